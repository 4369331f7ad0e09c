// The front-end's one client of the app's bridge, for every page of the sandbox's front-end: the
// bridge package as built (packages/app-bridge), which the sandbox serves under /app/bridge/. The
// app origins come from the sandbox (app_origins.js), which knows where it serves the app.
// eslint-disable-next-line import/no-unresolved -- made by the sandbox for each request (routes/web_front_end.ts), no file
import { APP_ORIGINS } from './app_origins.js';
// eslint-disable-next-line import/no-unresolved -- the package's build, served by the sandbox (routes/web_front_end.ts)
import { createBridgeClient } from './bridge/index.js';

export const bridge = createBridgeClient(window, { appOrigins: APP_ORIGINS });
