const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'reports/*', 'android/*', 'ios/*', '.sandbox-data/*', 'tsconfig*.json'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
    },
  },
  {
    // Layers import downwards only: core ← platform ← data ← helpers ← blocs ← ui. The state-holder
    // framework in blocs/core is the one part of blocs that helpers may build on (LocaleCubit).
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: './src/core', from: './src', except: ['./core'], message: 'core imports nothing of the app.' },
            { target: './src/l10n', from: './src', except: ['./l10n', './core'], message: 'the text tables import nothing of the app.' },
            { target: './src/platform', from: ['./src/data', './src/helpers', './src/blocs', './src/ui'], message: 'platform adapters sit below the app.' },
            { target: './src/data', from: ['./src/blocs', './src/ui'], message: 'data knows no state holder and no screen.' },
            { target: './src/helpers', from: './src/blocs', except: ['./core'], message: 'helpers import no state holder.' },
            { target: './src/helpers', from: './src/ui', message: 'helpers import no screen.' },
            { target: './src/blocs', from: './src/ui', message: 'state holders import no screen.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/home/home_page.tsx'],
    // The back-press guard's handler reads the exit text of the latest render from a ref set while rendering.
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    // Build configuration runs in Node at build time, where reading the environment is the point.
    files: ['eslint.config.js', 'app.config.ts', 'scripts/**', 'plugins/**', 'metro/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
