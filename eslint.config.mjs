import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const deviceModules = [
  'expo-sqlite',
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
  {
    // Device services are reached only through the adapters of src/platform/ (and the store).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/db/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({
            name,
            message: 'Use the adapter in src/platform/.',
          })),
        },
      ],
    },
  },
);
