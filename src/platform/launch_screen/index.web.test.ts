/*
 * Checks that the static splash element outlives the hold, goes at the release and takes nothing
 * else of the page with it.
 */
import { createWebLaunchScreen, STATIC_SPLASH_ID } from './index.web';

describe('the browser launch screen', () => {
  beforeEach(() => {
    // Built anew for each test, since a release takes the element out for good.
    document.body.innerHTML = `<div id="root"></div><div id="${STATIC_SPLASH_ID}"><svg></svg></div>`;
  });

  it('stays through the hold and goes at the release, leaving the app', async () => {
    const screen = createWebLaunchScreen(document);
    await screen.hold();
    expect(document.getElementById(STATIC_SPLASH_ID)).not.toBeNull();
    await screen.release();
    expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('is released twice, or on a page without it, without failing', async () => {
    const screen = createWebLaunchScreen(document);
    await screen.release();
    // The first release has removed the element, so this one runs on a page without it and must
    // still resolve.
    await expect(screen.release()).resolves.toBeUndefined();
  });
});
