// Production exports drop the modules and exports that nothing uses (most of the icon sets, the
// unused parts of the libraries). Set here rather than on each command line, so every export (the
// test run, `npm start`, the benchmarks, a hand-typed one) builds the same bundle. Expo reads both
// switches when it starts Metro, after this file is loaded; an explicit setting still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle by a transform, and Metro keys its transform
// cache on file contents only: without this a bundle built for one API address could come out
// of the cache with the address of an earlier build.
config.cacheVersion = ['APP_ENV', 'API_BASE_URL', 'WEB_BASE_URL', 'SENTRY_DSN', 'APP_BUILD_NUMBER']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');

// The crash reporter's replay and feedback parts are never used on a device, but its browser layer
// re-exports them, so every device bundle carried them. The device builds get a stand-in instead;
// the browser build is untouched (it never loads the device SDK, and shakes these out itself).
const UNUSED_ON_DEVICES = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']);
const unusedPartsStandIn = path.join(__dirname, 'metro', 'unused_reporter_parts.js');
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && UNUSED_ON_DEVICES.has(moduleName)) return { type: 'sourceFile', filePath: unusedPartsStandIn };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
