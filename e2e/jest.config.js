// The browser journeys: Node drives Chromium; e2e/run.ts builds the app,
// starts the service and passes its address in E2E_BASE_URL.
module.exports = {
  rootDir: '..',
  displayName: 'journeys',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // src/config.ts reads the EXPO_PUBLIC_* values through expo's ESM env module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  testTimeout: 120_000,
  maxWorkers: 1,
};
