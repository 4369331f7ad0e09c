/*
 * Checks the built client against the handler table and against its own argument rules. Tests get
 * their client from appWindow, whose fake bridge records the argument list of every call it
 * receives, so a call that was sent can be told from one stopped earlier. Rows of the calls table
 * become one test apiece, and the presence of a refused pattern decides which outcome that test
 * expects.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BridgeCallRefusedError, createBridgeClient, HANDLER_NAMES, HANDLERS } from '../dist/index.js';

function appWindow() {
  const calls: unknown[][] = [];
  const win = {
    appBridge: {
      // Rest parameters keep the handler name and its arguments together in one array, so a
      // recorded call can be compared directly with a row's args. The null result is what the sent
      // rows expect back.
      callHandler: async (...args: unknown[]) => {
        calls.push(args);
        return null;
      },
    },
  };
  return { client: createBridgeClient(win), calls };
}

describe('the handler table', () => {
  test('every handler has its function on the client, by the name the table gives', () => {
    const { client } = appWindow();
    for (const name of HANDLER_NAMES) {
      const method = HANDLERS[name].method;
      assert.equal(typeof (client as unknown as Record<string, unknown>)[method], 'function', `${name} → ${method}`);
    }
  });

  // Arguments the app would refuse are refused here by the same rules, before anything is sent;
  // those it answers without acting on go to it.
  const calls: { args: [string, ...unknown[]]; refused?: RegExp }[] = [
    { args: ['darkModeHandler', 'dark'], refused: /^darkModeHandler expects a boolean as its first argument, got a string$/ },
    { args: ['darkModeHandler'] },
    { args: ['checkoutHandler'], refused: /^checkoutHandler needs a first argument$/ },
    { args: ['checkoutHandler', null] },
    { args: ['checkoutHandler', 42] },
    { args: ['shareQrCodeHandler'], refused: /needs a first argument/ },
    { args: ['savePasswordFingerprintHandler'], refused: /needs a first argument/ },
    { args: ['savePasswordFingerprintHandler', null] },
    { args: ['changeLanguageHandler'], refused: /needs a first argument/ },
    { args: ['changeLanguageHandler', 'xx'] },
    { args: ['callSupportHandler', 5], refused: /^callSupportHandler expects a text as its first argument, got a number$/ },
    { args: ['callSupportHandler', ['+98']], refused: /got an array$/ },
    { args: ['logoutHandler', 'extra'] },
    { args: ['aHandlerOfALaterApp', 1] },
  ];
  for (const row of calls) {
    test(`${JSON.stringify(row.args)}: ${row.refused === undefined ? 'sent' : 'refused unsent'}`, async () => {
      const { client, calls: sent } = appWindow();
      // Splitting off the name keeps a missing argument missing: ['darkModeHandler'] gives an
      // empty args, and the recorded call must then have length one, not a trailing undefined. The
      // table relies on this, since checkoutHandler is refused with no argument but sent with
      // null.
      const [name, ...args] = row.args;
      if (row.refused === undefined) {
        assert.equal(await client.callHandler(name, ...args), null);
        assert.deepEqual(sent, [row.args]);
        return;
      }
      // The validation function has to return true, or assert.rejects fails even when the
      // assertions inside it pass.
      await assert.rejects(client.callHandler(name, ...args), (error: unknown) => {
        assert.ok(error instanceof BridgeCallRefusedError);
        assert.equal(error.code, 'refused');
        assert.equal(error.handler, name);
        assert.match(error.message, row.refused as RegExp);
        return true;
      });
      assert.deepEqual(sent, []);
    });
  }

  test('the reason never holds the value that was refused', async () => {
    const { client } = appWindow();
    await assert.rejects(client.callHandler('callSupportHandler', { secret: 'hunter2' }), (error: unknown) => error instanceof Error && !error.message.includes('hunter2'));
  });
});
