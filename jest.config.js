// Three projects: the logic (api, model, db, providers, the stand-in service) in
// plain Node, the screens under jest-expo as iOS, and the device tests again
// as Android. All replace only the device adapters of src/platform/ (with the
// fakes in test/fakes/) and run the store on real SQLite through Node's
// built-in node:sqlite.
const shared = {
  // The bench keeps a whole blank app there.
  modulePathIgnorePatterns: ['<rootDir>/bench/'],
  moduleNameMapper: {
    // Any import of platform/x from outside the folder gets the fake; the
    // contracts (platform/types) stay, and the adapters' own tests, inside the
    // folder, import the real files as ./x or ../x. One level only: a
    // library's own "../platform/a/b" (recyclerlistview's) is left alone.
    '^(\\.{1,2}/)+(src/)?platform/(?!types$)([^/]+)$': '<rootDir>/test/fakes/$3',
    '^(\\.{1,2}/)+db/sqlite$': '<rootDir>/test/node_sqlite.ts',
    '^\\./sqlite$': '<rootDir>/test/node_sqlite.ts',
  },
};

const screens = {
  ...shared,
  displayName: 'screens',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/{src,test}/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_screens.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*))',
  ],
};

module.exports = {
  // CI shares its machine: half the cores leave room for what else runs, and
  // a test or hook that waits on a server or a render has a bound for a hang,
  // not a measure of speed (the waits themselves poll for what they expect).
  maxWorkers: '50%',
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|expo/virtual)/)'],
    },
    screens,
    // The device tests (x.device.test.tsx) of files that differ by phone run
    // again as Android.
    {
      ...screens,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.device.test.tsx'],
    },
  ],
};
