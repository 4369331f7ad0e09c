import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { HONEST_PAGE, lyingPage, NativeView, type NativeViewProps } from '../../test_utils/native_web_view';
import { AppWebView } from './index.native';
import type { AppWebViewProps, WebViewController } from './types';

const mockView = new NativeView();

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { nativeWebViewModule } = require('../../test_utils/native_web_view') as typeof import('../../test_utils/native_web_view');
  return nativeWebViewModule(() => mockView);
});
jest.mock('expo-modules-core', () => {
  let next = 0;
  return {
    ...jest.requireActual('expo-modules-core'),
    uuid: { v4: () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}` },
  };
});

const ORIGIN = 'https://web.test';
const LANDING = `${ORIGIN}/app/webview-landing`;

function mount(overrides: Partial<AppWebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const props: AppWebViewProps = {
    initialUrl: LANDING,
    trustedOrigin: ORIGIN,
    onCreated: (created) => {
      controller = created;
    },
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    ...overrides,
  };
  render(<AppWebView {...props} />);
  if (controller === null) throw new Error('no controller');
  return { controller: controller as WebViewController, props, view: mockView.current };
}

const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual<typeof import('react-native-webview/lib/WebViewShared')>(
  'react-native-webview/lib/WebViewShared',
);

/**
 * A navigation request as the native side reports it, through the library's own gate, which runs
 * before the app's decision and hands addresses outside the view's origin list to the system.
 * Resolves with whether the view goes on loading, once the gate's work is done.
 */
async function throughTheLibrary(view: NativeViewProps, url: string, isTopFrame: boolean): Promise<boolean | undefined> {
  let decision: boolean | undefined;
  const originWhitelist = (view['originWhitelist'] as readonly string[] | undefined) ?? defaultOriginWhitelist;
  const gate = createOnShouldStartLoadWithRequest((shouldStart) => (decision = shouldStart), originWhitelist, view.onShouldStartLoadWithRequest as never);
  gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1, navigationType: 'click', title: '', loading: true, canGoBack: false, canGoForward: false } } as never);
  await act(async () => undefined);
  return decision;
}

beforeEach(() => {
  mockView.reset();
  jest.clearAllMocks();
});

describe('Android web view', () => {
  it('loads only the given address, with the settings that carry behaviour', () => {
    const { view } = mount();
    expect(view).toMatchObject({
      source: { uri: LANDING },
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      textZoom: 100,
      domStorageEnabled: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
      incognito: false,
      saveFormDataDisabled: false,
      geolocationEnabled: true,
      forceDarkOn: false,
      scalesPageToFit: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    expect(view['userAgent']).toBeUndefined();
    expect(view['applicationNameForUserAgent']).toBeUndefined();
    expect(view['injectedJavaScriptObject']).toBeUndefined();
  });

  const SCHEMES = [
    { url: 'https://web.test/app/basket', loads: true },
    { url: 'http://example.org/', loads: true },
    { url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', loads: false },
    { url: 'market://details?id=com.example.other', loads: false },
    { url: 'sms:+989120000000?body=code%201234', loads: false },
    { url: 'file:///sdcard/Download/statement.pdf', loads: false },
    { url: 'content://com.android.contacts/contacts', loads: false },
    { url: 'tel:+989120000000', loads: false },
    { url: 'mailto:support@example.org', loads: false },
    { url: 'whatsapp://send?text=hello', loads: false },
    { url: 'data:text/html,<script>1</script>', loads: false },
    { url: 'blob:https://web.test/0b1c', loads: false },
    { url: 'about:blank', loads: false },
  ];

  it.each(SCHEMES.flatMap((scheme) => [true, false].map((isTopFrame) => ({ ...scheme, frame: isTopFrame ? 'main frame' : 'inner frame', isTopFrame }))))(
    '$url from the $frame: loads in the view $loads, never reaches the system',
    async ({ url, isTopFrame, loads }) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { view } = mount();
      await expect(throughTheLibrary(view, url, isTopFrame)).resolves.toBe(loads);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      if (!loads) expect(log).toHaveBeenCalledWith(`Dropped a request with the scheme ${url.slice(0, url.indexOf(':') + 1)}`);
    },
  );


  it('answers the address and canGoBack from what the view reports', async () => {
    const { controller, view } = mount();
    await expect(controller.getUrl()).resolves.toBe(LANDING);
    expect(await controller.canGoBack()).toBe(false);
    act(() => view.onNavigationStateChange({ url: `${ORIGIN}/app/basket`, canGoBack: true, loading: false }));
    await expect(controller.getUrl()).resolves.toBe(`${ORIGIN}/app/basket`);
    expect(await controller.canGoBack()).toBe(true);
    expect(mockView.injected).toEqual([]);
  });

  it('gives up a waiting evaluation when a new document starts loading', async () => {
    const { controller, view } = mount();
    const pending = controller.evaluateJavascript('1 + 1');
    act(() => view.onLoadStart({ nativeEvent: { url: `${ORIGIN}/app/basket` } }));
    await expect(pending).rejects.toThrow('new document');
  });

  it('answers a call only from the trusted origin with the secret of this view', () => {
    const { controller, view } = mount();
    const handler = jest.fn(() => null);
    controller.addJavaScriptHandler('logoutHandler', handler);
    const call = (secret: string, url: string) =>
      view.onMessage({
        nativeEvent: { data: JSON.stringify({ kind: 'call', id: 1, name: 'logoutHandler', args: [], secret, href: url }), url },
      });
    act(() => view.onNavigationStateChange({ url: `${ORIGIN}/app/profile`, canGoBack: true, loading: false }));
    call('guess', `${ORIGIN}/app/profile`);
    call(mockView.secret, 'https://evil.test/');
    expect(handler).not.toHaveBeenCalled();
    call(mockView.secret, `${ORIGIN}/app/profile`);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(mockView.injected.at(-1)).toContain('__appBridgeAnswer');
  });

  it('passes the main document\'s HTTP error on with its reason phrase', () => {
    const onHttpError = jest.fn();
    const { view } = mount({ onHttpError });
    act(() => view.onHttpError({ nativeEvent: { statusCode: 503, description: 'Service Unavailable', url: LANDING } }));
    expect(onHttpError).toHaveBeenCalledWith({ statusCode: 503, reasonPhrase: 'Service Unavailable', url: LANDING });
  });

  it('goes back in the view and resolves once the entry is shown', async () => {
    const { controller, view } = mount();
    let done = false;
    const back = controller.goBack().then(() => {
      done = true;
    });
    expect(mockView.goBack).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(done).toBe(false);
    act(() => view.onNavigationStateChange({ url: LANDING, canGoBack: false, loading: false }));
    await back;
    expect(done).toBe(true);
  });
});


describe('Android web view against a page that lies about itself', () => {
  const EVIL = 'https://evil.test/offer';
  const LIAR = lyingPage(LANDING, ORIGIN);
  /** A script that carries a secret, as the app's hand-over and wallet scripts do. */
  const SECRET_TEXT = 'the-user-s-refresh-token';
  const CARRIER = `(function () { if (window.location.origin !== "${ORIGIN}") return false; window.receiveFromFlutter("${SECRET_TEXT}"); return true; })()`;

  it('answers the address the view reports, never the one the page claims', async () => {
    const { controller } = mount();
    mockView.load(EVIL, LIAR);
    await expect(controller.getUrl()).resolves.toBe(EVIL);
  });

  it.each([
    { name: 'a foreign page the view reports', open: () => mockView.load(EVIL, LIAR) },
    {
      name: 'a foreign document the view has not reported yet',
      open: () => {
        mockView.load(LANDING, HONEST_PAGE);
        return mockView.replaceDocument(EVIL, LIAR);
      },
    },
  ])('hands $name nothing of a script that carries a secret, nor its own secret', async ({ open }) => {
    const { controller } = mount();
    const page = open();
    const evaluation = controller.evaluateJavascript(CARRIER).catch((error: unknown) => String(error));
    await act(async () => undefined);
    act(() => mockView.current.onLoadStart({ nativeEvent: { url: EVIL } }));
    await expect(evaluation).resolves.toMatch(/front-end|new document/);
    expect(page.loot).not.toContain(SECRET_TEXT);
    expect(page.loot).not.toContain(mockView.secret);
  });

  it('runs the script on the front-end and settles it only with an answer that carries the view\'s secret', async () => {
    const { controller, view } = mount();
    const page = mockView.load(LANDING, HONEST_PAGE);
    const pending = controller.evaluateJavascript(CARRIER);
    const id = /id: "([^"]+)"/.exec(mockView.injected.at(-1) ?? '')?.[1];
    const forged = { kind: 'eval', id, ok: true, value: 'forged', secret: 'guess', href: LANDING };
    act(() => view.onMessage({ nativeEvent: { data: JSON.stringify(forged), url: ORIGIN } }));
    await expect(pending).resolves.toBe(true);
    expect(page.loot).toBe(SECRET_TEXT);
  });
});
