import type { LaunchScreen } from './types';

/** The element of the exported page (public/index.html) that stands for Android's launch screen. */
export const STATIC_SPLASH_ID = 'static-splash';

/**
 * The page's own launch screen is drawn with the HTML, before any script has run, so there is
 * nothing to hold; releasing it removes it, at the app's first frame, like the native one.
 */
export function createWebLaunchScreen(doc: Document): LaunchScreen {
  return {
    hold: async () => undefined,
    release: async () => {
      doc.getElementById(STATIC_SPLASH_ID)?.remove();
    },
  };
}

export const launchScreen: LaunchScreen = createWebLaunchScreen(document);
