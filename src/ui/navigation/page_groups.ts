import { OnDemandPages } from './on_demand_pages';

// Nothing before sign-in draws these, and the home page's sections and the bridge are the largest
// part of the app's own code: the browser fetches them while the splash or the login page is up.
export const signedInPages = new OnDemandPages(() => import('./signed_in_pages'));

// Running the fetched file is a task of its own, so it is kept clear of the pages' own work. The
// splash page fetches it inside its one-second wait, once the update check has normally answered,
// so that a signed-in start finds the home page there; the login page, after it has settled, so
// that it never holds up the first keystrokes (as the sheet's file does).
export const PREFETCH_AFTER_SPLASH_MS = 300;
export const PREFETCH_AFTER_LOGIN_MS = 2000;
