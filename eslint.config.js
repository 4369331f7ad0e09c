const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const noCycleCountingTypes = require('./scripts/eslint/no_cycle_counting_types');

// Layers import downwards only: core ← platform ← data ← helpers ← blocs ← ui. The state-holder
// framework in blocs/core is the one part of blocs that helpers may build on (LocaleCubit).
// flavors/ is start-up: flavor_prod starts the app, and flavor_config, the configuration that
// start-up stores, is read by the layers above platform. Each zone is proved by a probe in
// scripts/check_import_directions.mjs.
const layerZones = [
  { target: './src/core', from: './src', except: ['./core'], message: 'core imports nothing of the app.' },
  { target: './src/l10n', from: './src', except: ['./l10n', './core'], message: 'the text tables import nothing of the app.' },
  { target: './src/platform', from: ['./src/data', './src/helpers', './src/blocs', './src/ui'], message: 'platform adapters sit below the app.' },
  {
    target: './src/platform',
    from: './src/flavors',
    message: 'platform sits below start-up: the build settings are read in platform/build_settings, and flavors/ builds on them.',
  },
  { target: './src/data', from: ['./src/blocs', './src/ui'], message: 'data knows no state holder and no screen.' },
  {
    target: './src/data',
    from: './src/helpers',
    message: 'data sits below helpers: a repository takes its base address from its deps, else from FlavorConfig.',
  },
  { target: './src/helpers', from: './src/blocs', except: ['./core'], message: 'helpers import no state holder.' },
  { target: './src/helpers', from: './src/ui', message: 'helpers import no screen.' },
  { target: './src/blocs', from: './src/ui', message: 'state holders import no screen.' },
];

// Only for the files the app is built from: tests may use the test helpers and arrange the store.
const testHelperZone = {
  target: './src',
  from: './src/test_utils',
  message: 'test_utils/ holds fakes and render helpers for tests; the app never imports them.',
};
const storeZone = {
  target: './src/ui',
  from: './src/data/local',
  message: 'screens reach what is stored through a state holder (the session through AuthenticationBloc), never the store itself.',
};

const rawColourMessage =
  'A raw colour: use a theme role (useAppTheme(), useCustomTheme()), RoleColors for progress, accent and shell, or a colour of Colors in helpers/colors.ts, adding it there by name if it is new.';

function restrictedPaths(zones) {
  return ['error', { basePath: __dirname, zones }];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'packages/*/dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'reports/*', 'android/*', 'ios/*', '.sandbox-data/*', 'tsconfig*.json'],
  },
  {
    plugins: { local: { rules: { 'no-cycle': noCycleCountingTypes } } },
    rules: {
      // Type-only imports tie two files together as much as any other: this cycle rule counts them.
      'local/no-cycle': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths(layerZones) },
  },
  {
    // The bridge package is published on its own: it knows nothing of the app or the sandbox.
    files: ['packages/**'],
    rules: {
      'import/no-restricted-paths': restrictedPaths([{ target: './packages', from: ['./src', './sandbox', './e2e', './scripts'], message: 'the bridge package stands on its own.' }]),
    },
  },
  {
    // The app builds this file in from the package's sources, so it must stand alone.
    files: ['packages/app-bridge/src/contract.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'the contract imports nothing: the app builds it in from the sources.' }] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_utils/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths([...layerZones, testHelperZone, storeZone]) },
  },
  {
    // A colour is drawn by its name, so that one colour is one value and a change of shade is one
    // edit; the values live in helpers/. Tests keep literals: they state what must be drawn.
    files: ['src/**'],
    ignores: ['src/helpers/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: rawColourMessage },
        { selector: 'Literal[value=/^#[0-9a-fA-F]{8}$/]', message: rawColourMessage },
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
