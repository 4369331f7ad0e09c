import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

describe('two tabs', () => {
  e2eTest('two tabs started together on a fresh profile share one store: a sign-in in one is found by the other', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const first = new App(s.page);
    const second = new App(await s.context.newPage());
    // Both start at once, so both find no store key and race to create it.
    await Promise.all([s.page.goto(ORIGIN), second.page.goto(ORIGIN)]);
    await Promise.all([first.expectLogin(), second.expectLogin()]);

    await first.signInWithPassword(account.typed, s.secret('password', account.password));
    await first.expectHome();
    // What the first tab stored, the second reads after a reload, and so does the first.
    await second.page.reload();
    await second.expectHome();
    await s.page.reload();
    await first.expectHome();
  });
});
