const path = require('node:path');

/**
 * The crash reporter's session replay and user feedback packages. The app uses neither on a
 * device (they are browser features that the reporter's browser layer re-exports), yet every
 * device bundle carried them: about 0.2 MB of the Hermes bundle. Device builds get a small
 * stand-in in their place.
 */
const UNUSED_ON_DEVICES = ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'];

const STAND_IN = path.join(__dirname, 'unused_reporter_parts.js');

module.exports = { UNUSED_ON_DEVICES, STAND_IN };
