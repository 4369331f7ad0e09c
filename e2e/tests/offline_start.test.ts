/*
 * Starts the installed app with service workers enabled, then cuts the network and expects the
 * offline page both on a reload and in a newly opened page. The first page stays on its offline
 * message until the network returns, when Retry must lead through the splash to the login page.
 */
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { cutNetwork, restoreNetwork, startInstalled } from '../support/installed_app.ts';
import { e2eTest } from '../support/session.ts';

describe('a start without a network', () => {
  e2eTest('with the worker in place, a reload and a new start without a network show the offline page; Retry leads on once the network is back', async (s) => {
    const app = await startInstalled(s);
    const cdp = await cutNetwork(s);
    await s.page.reload();
    await app.offlineMessage().waitFor();
    const retry = app.retryButton();
    await retry.waitFor();

    const second = await s.context.newPage();
    const secondCdp = await cutNetwork(s, second);
    await second.goto(ORIGIN);
    await new App(second).offlineMessage().waitFor();
    await second.close();
    // The page is already closed, so detaching its session may reject; that must not fail the
    // test.
    await secondCdp.detach().catch(() => undefined);

    await restoreNetwork(s, cdp);
    await retry.click();
    await app.expectSplash();
    await app.expectLogin();
  }, { serviceWorkers: true });
});
