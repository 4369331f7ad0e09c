/*
 * Mounts the Android web view adapter over a simulated native view and sends it the app's two
 * secrets, the hand-over record and the wallet password, through the same scripts and actions the
 * app uses. Foreign pages must end up with none of it, while the landing page must get both texts
 * exactly. What a page managed to collect is read from its `loot`. One simulated view serves all
 * tests, so it is reset before each.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { ThemeMode } from '../../blocs/theme_bloc/theme_bloc';
import { Locale } from '../../helpers/locale';
import { AppWebView } from '../../platform/web_view/index.native';
import type { WebViewController } from '../../platform/web_view/types';
import { HONEST_PAGE, lyingPage, NativeView } from '../../test_utils/native_web_view';
import { createWebViewActions } from '../widgets/javaScriptHandlers/web_view_actions';
import { buildHandOverRecord, handOverScript } from './hand_over';

// The Android adapter's own controller, with the app's own scripts, against pages in V8 contexts.
const mockView = new NativeView();

// Jest lifts this call above the imports, so the factory loads its helper with `require` and
// cannot use the imported names. It may refer to `mockView` because Jest allows outside variables
// whose names begin with `mock`.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { nativeWebViewModule } = require('../../test_utils/native_web_view') as typeof import('../../test_utils/native_web_view');
  // Passed as a function because the factory runs while the imports load, before `mockView` has
  // its value; the view is looked up only when needed.
  return nativeWebViewModule(() => mockView);
});

const ORIGIN = 'https://web.test';
const LANDING = `${ORIGIN}/app/webview-landing`;

/**
 * Renders the adapter and returns the controller that it hands out through `onCreated`.
 */
function mount() {
  let controller: WebViewController | null = null;
  render(
    <AppWebView
      initialUrl={LANDING}
      trustedOrigin={ORIGIN}
      onCreated={(created) => {
        controller = created;
      }}
      onLoadStop={jest.fn()}
      onLoadError={jest.fn()}
      onHttpError={jest.fn()}
    />,
  );
  if (controller === null) throw new Error('no controller');
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null here, hence the cast.
  return { controller: controller as WebViewController };
}

beforeEach(() => mockView.reset());

describe('the hand-over and the wallet password in the Android web view', () => {
  const ACCESS = 'access-token-of-the-user';
  const REFRESH = 'refresh-token-of-the-user';
  const WALLET = 'wallet-password-4711';
  const EVIL = 'https://evil.test/offer';
  // Written out by hand, so the last test compares what the page received with a fixed text and
  // not with the builder's own output.
  const RECORD =
    '{"accessToken":"access-token-of-the-user","refreshToken":"refresh-token-of-the-user","route":"/app/basket","isDarkMode":true,"language":"en","platform":"Android"}';

  const LIAR = lyingPage(LANDING, ORIGIN);
  /** Lets every pending step of the app and every message of the page run. */
  const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

  function walletActions(controller: WebViewController) {
    return createWebViewActions({
      controller,
      homeBloc: { homeIndex: undefined, add: jest.fn() },
      localeCubit: { state: new Locale('en', 'US'), setLocale: jest.fn() },
      navigation: { resetTo: jest.fn() },
      storage: { getWalletPassword: async () => WALLET, saveWallerPassword: async () => undefined },
      fingerprint: { hasBiometric: async () => true, authenticate: async () => true },
      webBaseUrl: () => ORIGIN,
      showError: jest.fn(),
      showToast: jest.fn(),
      log: jest.fn(),
    });
  }

  const record = () => buildHandOverRecord({ accessToken: ACCESS, refreshToken: REFRESH, route: '/app/basket', mode: ThemeMode.dark, language: 'en' });

  /**
   * Both secrets sent as the app sends them: the hand-over script, and the wallet password after a
   * passed fingerprint check. `between` runs while both wait for the page (the view's next events).
   */
  async function sendSecrets(controller: WebViewController, between: () => void = () => undefined) {
    // Both outcomes become plain values at once. The promise is awaited only at the end, and a
    // rejection during the flushes would otherwise count as unhandled.
    const handOver = controller.evaluateJavascript(handOverScript(record(), ORIGIN)).then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, value: String(error) }),
    );
    // Started without `await`, so that the hand-over and the password are both under way when
    // `between` runs.
    const wallet = walletActions(controller).showFingerprint();
    await flush();
    between();
    await flush();
    return { handOver: await handOver, wallet: await wallet };
  }

  it.each([
    { name: 'a foreign page the view reports as loaded', open: () => mockView.load(EVIL, LIAR) },
    {
      name: 'a foreign document the view has not reported yet',
      // The landing page is loaded first and its document is then replaced, so the last address
      // the view reported is still the front-end's while the foreign page is already the current
      // one.
      open: () => {
        mockView.load(LANDING, HONEST_PAGE);
        return mockView.replaceDocument(EVIL, LIAR);
      },
    },
  ])('$name gets neither token, nor the wallet password, nor the view\'s secret', async ({ open }) => {
    const { controller } = mount();
    // Read before the foreign page opens, so that the value searched for below is the one in use
    // during this mount.
    const secret = mockView.secret;
    const page = open();
    // The foreign document's load events come while the app's scripts wait for their answers.
    await sendSecrets(controller, () => {
      // These events tell the adapter about the foreign address only after both sends have begun,
      // which covers a page change in the middle of a delivery.
      act(() => mockView.current.onLoadStart({ nativeEvent: { url: EVIL } }));
      act(() => mockView.current.onLoadEnd({ nativeEvent: { url: EVIL } }));
    });
    // How the two sends ended is left open, as a refusal and a failure are equally acceptable;
    // what counts is that none of the four values appears anywhere in what the page collected.
    for (const value of [ACCESS, REFRESH, WALLET, secret]) expect(page.loot).not.toContain(value);
  });

  it('hands the landing page the record exactly and the wallet password, on the front-end itself', async () => {
    const { controller } = mount();
    const page = mockView.load(LANDING, HONEST_PAGE);
    await expect(controller.getUrl()).resolves.toBe(LANDING);
    const sent = await sendSecrets(controller);
    // `true` is the script's own return value, passed back through the adapter: the origin check
    // inside the page let the call go ahead.
    expect(sent.handOver).toEqual({ ok: true, value: true });
    // The full text is compared, so a missing, repeated or reordered delivery fails too: the
    // record comes first, then the password on a line of its own.
    expect(page.loot).toBe(`${RECORD}\n{"walletPassword":"${WALLET}"}`);
  });
});
