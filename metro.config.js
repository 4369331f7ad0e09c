// Production exports drop the modules and exports that nothing uses (most of the icon sets, the
// unused parts of the libraries). Set here rather than on each command line, so every export (the
// test run, `npm start`, the benchmarks, a hand-typed one) builds the same bundle. Expo reads both
// switches when it starts Metro, after this file is loaded; an explicit setting still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');
const { STAND_IN, UNUSED_ON_DEVICES } = require('./metro/device_stand_ins');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle by a transform, and Metro keys its transform
// cache on file contents only: without this a bundle built for one API address could come out
// of the cache with the address of an earlier build.
config.cacheVersion = ['APP_ENV', 'API_BASE_URL', 'WEB_BASE_URL', 'SENTRY_DSN', 'APP_BUILD_NUMBER', 'WEB_VIEW_TRANSPORT']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');

// Parts of libraries that no device build uses but that their packages import all the same; the
// browser build is untouched (it never loads the device SDK, and shakes these out itself).
const standIns = new Set(UNUSED_ON_DEVICES);
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && standIns.has(moduleName)) return { type: 'sourceFile', filePath: STAND_IN };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
