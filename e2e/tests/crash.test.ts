/*
 * Drives the samples page into a render error and checks both halves of the recovery: the error
 * view replaces the failed page, then its button draws that page anew, with the toast button as
 * the sign that it is on screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { e2eTest } from '../support/session.ts';

describe('a page that fails to draw', () => {
  e2eTest('gives way to the error view, not a blank screen, and "Start again" brings the page back', async (s) => {
    const app = new App(s.page);
    await s.open('/#samples');
    await app.button('toast').waitFor();
    await app.button('render error').click();

    await app.text('This page could not be shown.').waitFor();
    await s.screenshot('page_error_en_dark');
    assert.equal(await app.button('toast').count(), 0, 'the failed page is gone');

    await app.button('Start again').click();
    await app.button('toast').waitFor();
    assert.equal(await app.text('This page could not be shown.').count(), 0);
  });
});
