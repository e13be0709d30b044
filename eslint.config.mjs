import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const deviceModules = [
  'expo-sqlite',
  'expo-file-system',
  'expo-secure-store',
  'expo-notifications',
  'expo-crypto',
  'expo-application',
  'expo-linking',
  'react-native-webview',
  'react-native-toast-message',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/', 'bench/cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // No import circles: a circle makes the load order decide what a module sees.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  // The journeys use the build and browser steps of scripts/, never the other way round.
  {
    files: ['scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)e2e(/|$)', message: 'Shared steps live in scripts/.' }] },
      ],
    },
  },
  // The arrows point one way: screens → widgets → hooks → holders → model → api and db → platform,
  // with logic (plain functions of data) below them all; a11y (focus and key rules) serves widgets
  // and hooks from beside logic; main and navigation/ (the stack, routes and addresses) sit at the
  // root with the holders and may use every layer but the store.
  ...layerRules(),
  // Nor through a holder: the store, and the session's token, stay with the holders and the
  // session client, which hand out what a page needs (a checkout's channel, a session snapshot).
  {
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/widgets/**/*.{ts,tsx}',
      'src/hooks/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
    ],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(store|token)$/]',
          message: 'Ask the holder that owns it (PendingPayments, AuthProvider, SessionClient).',
        },
      ],
    },
  },
);

/** One no-restricted-imports entry per folder: the layers it must not reach. */
function layerRules() {
  const device = deviceModules.map((name) => ({
    name,
    message: 'Reach device services through the adapters of src/platform/.',
  }));
  const folder = (names, message) => ({ regex: `(^|/)(${names.join('|')})(/|$)`, message });
  const ui = [
    {
      regex: '^(react|react-native|react-native-.*|@react-navigation/.*|@expo/vector-icons.*)$',
      message: 'Holders, api, db and model answer; widgets show.',
    },
    folder(
      ['widgets', 'hooks', 'screens', 'main', 'navigation', 'a11y', 'holders'],
      'Holders, api, db and model answer; widgets show.',
    ),
  ];
  const rules = [
    // Screens and widgets never touch the store or the sealed passwords.
    {
      files: ['src/screens/**', 'src/widgets/**'],
      paths: device,
      patterns: [
        folder(['db'], 'Use a holder (saved accounts: AuthProvider).'),
        {
          regex: '(^|/)providers/checkout_channel$',
          message: "A checkout's channel comes from PendingPayments, which owns the store.",
        },
        {
          regex: '^@expo/vector-icons',
          message: 'Use widgets/material_icons: the family components carry every glyph.',
        },
      ],
    },
    {
      files: ['src/hooks/**'],
      paths: device,
      patterns: [
        folder(['db'], 'Use a holder.'),
        folder(['widgets', 'screens'], 'A hook knows no widget or screen; they use it.'),
      ],
    },
    {
      files: ['src/logic/**'],
      paths: device,
      patterns: [
        ...ui,
        folder(
          ['providers', 'api', 'db', 'platform'],
          'Logic works on plain data; it knows no hook, holder, transport, store or device.',
        ),
      ],
    },
    {
      files: [
        'src/main.tsx',
        'src/navigation/**',
        'src/holders.tsx',
        'src/config.ts',
        'src/theme.ts',
      ],
      paths: device,
      patterns: [folder(['db'], 'Use a holder.')],
    },
    {
      files: ['src/a11y/**'],
      paths: device,
      patterns: [
        folder(
          ['widgets', 'hooks', 'screens', 'main', 'navigation', 'holders'],
          'Focus and key rules work on what they are handed; widgets and hooks use them.',
        ),
        folder(
          ['providers', 'model', 'api', 'db', 'platform'],
          'Focus and key rules know no holder, model, transport, store or device.',
        ),
      ],
    },
    { files: ['src/providers/**'], paths: device, patterns: ui },
    {
      files: ['src/model/**'],
      paths: device,
      patterns: [
        ...ui,
        folder(['providers', 'db'], 'A model reads an answer; it knows no holder or store.'),
      ],
    },
    {
      files: ['src/api/**'],
      paths: device,
      patterns: [
        ...ui,
        folder(['providers', 'model', 'db'], 'The transport knows no holder, model or store.'),
      ],
    },
    {
      files: ['src/db/**'],
      patterns: [
        ...ui,
        folder(['providers', 'model', 'api'], 'The store knows no holder, model or transport.'),
      ],
    },
    {
      files: ['src/platform/**'],
      patterns: [
        folder(
          ['providers', 'model', 'api', 'db', 'hooks', 'widgets', 'screens'],
          'The adapters know only the device, the app settings and the logic.',
        ),
      ],
    },
  ];
  // The one file that builds the icon set from the library, and the one that names its font.
  rules.push({
    files: ['src/widgets/material_icons.tsx', 'src/widgets/app_fonts.ts'],
    paths: device,
    patterns: [],
  });
  // The schema library through src/schema.ts, whose imports by name let the web build drop the rest.
  const schema = { name: 'valibot', message: 'Import it from src/schema.ts, by name.' };
  return rules.map(({ files, paths = [], patterns }) => ({
    files: files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
    // Tests may reach across layers to set a case up.
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...paths, schema], patterns }] },
  }));
}
