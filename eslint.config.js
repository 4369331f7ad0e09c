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
      // The state-holder hooks keep the latest callbacks in refs so a subscription outlives
      // re-renders; the compiler-oriented rules reject that standard pattern.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Build configuration runs in Node at build time, where reading the environment is the point.
    files: ['app.config.ts', 'scripts/**', 'plugins/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
