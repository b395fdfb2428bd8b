const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The rooms of the house and the arrows allowed between them (docs/architecture.md).
const SCREENS = ['./src/shell', './src/home', './src/history', './src/about'];
const UI_PACKAGES = ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'] },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/store', ...SCREENS],
              message: 'The platform serves the rest and knows nothing of it.',
            },
            {
              target: ['./src', './index.ts'],
              from: ['./bench', './e2e'],
              message: 'The app knows nothing of its benches and journeys.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and shell reach native modules only through src/platform.
    files: SCREENS.map((room) => `${room.slice(2)}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '!expo-status-bar',
                '../../modules/*',
                'react-native-*',
                '!react-native-safe-area-context',
                '!react-native-screens',
              ],
              message: 'Native modules are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain TypeScript: no React, React Native or Expo.
    files: ['src/generator/**', 'src/kdbx/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: UI_PACKAGES, message: 'This room is plain TypeScript.' }] },
      ],
    },
  },
]);
