// The front-end's one client of the app's bridge, for every page of the sandbox's front-end. The
// app origins come from the sandbox (app_origins.js), which knows where it serves the app.
// eslint-disable-next-line import/no-unresolved -- made by the sandbox for each request (routes/web_front_end.ts), no file
import { APP_ORIGINS } from './app_origins.js';
import { createBridgeClient } from './bridge.js';

export const bridge = createBridgeClient(window, { appOrigins: APP_ORIGINS });
