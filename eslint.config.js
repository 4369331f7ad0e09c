const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*', '.sandbox-data/*', 'tsconfig*.json'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
    },
  },
  {
    files: ['src/ui/home/home_page.tsx'],
    // The back-press guard's handler reads the exit text of the latest render from a ref set while rendering.
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    // Build configuration runs in Node at build time, where reading the environment is the point.
    files: ['app.config.ts', 'scripts/**', 'plugins/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
