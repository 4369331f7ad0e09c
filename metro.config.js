const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle by a transform, and Metro keys its transform
// cache on file contents only: without this a bundle built for one API address could come out
// of the cache with the address of an earlier build.
config.cacheVersion = ['APP_ENV', 'API_BASE_URL', 'WEB_BASE_URL', 'SENTRY_DSN', 'APP_BUILD_NUMBER']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');

module.exports = config;
