/*
 * Renders the Android web view over a fake component and plays the page's side of the
 * conversation. The fake keeps the props of its latest render and every script injected into it:
 * tests fire view events by calling those props and read the app's side from the scripts. Commands
 * go through the controller that the component hands to onCreated. The fake's state is shared by
 * all tests, so the scripts and mock calls are cleared before each one.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { AppWebView } from './index.native';
import type { AppWebViewProps, WebViewController } from './types';

/**
 * Types just the props that tests call or parse; the remaining ones are read by index as unknown.
 */
type Props = Record<string, unknown> & {
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onNavigationStateChange: (state: { url: string; canGoBack: boolean; loading: boolean }) => void;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onHttpError: (event: { nativeEvent: { statusCode: number; description: string; url: string } }) => void;
};

/**
 * Jest hoists the jest.mock calls and lets their factories use outer variables only when the name
 * starts with "mock". The fake touches this object while rendering, after it has been initialised.
 */
const mockView = { props: null as Props | null, injected: [] as string[], goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef<unknown, Props>(function FakeWebView(props, ref) {
      mockView.props = props as Props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockView.injected.push(script),
        goBack: mockView.goBack,
      }));
      return null;
    }),
  };
});
// Counted ids replace random ones. A view joins two of them into its secret, and the counter runs
// on between tests, so no two views share a secret.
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
  // The component calls onCreated in an effect, which render flushes before it returns.
  if (controller === null) throw new Error('no controller');
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes the variable for null.
  return { controller: controller as WebViewController, props, view: mockView.props as Props };
}

/** What the view's secret is: the page script carries it as its first literal after "secret". */
function secretOf(view: Props): string {
  const match = /var secret = "([^"]+)"/.exec(view.injectedJavaScriptBeforeContentLoaded);
  return match?.[1] ?? '';
}

beforeEach(() => {
  // clearAllMocks resets recorded calls but knows nothing of this plain array. The props need no
  // reset, since each mount overwrites them.
  mockView.injected = [];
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

  it.each([
    { url: 'https://web.test/app/basket', inView: true },
    { url: 'http://example.org/', inView: true },
    { url: 'about:blank', inView: true },
    { url: 'tel:+989120000000', inView: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', inView: false },
    { url: 'mailto:support@example.org', inView: false },
  ])('$url opens in the view: $inView', ({ url, inView }) => {
    // The mock must return a promise, because the component chains a catch onto it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { view } = mount();
    expect(view.onShouldStartLoadWithRequest({ url })).toBe(inView);
    // An address kept in the view must not reach the system as well; one turned away must reach it
    // exactly once.
    expect(open).toHaveBeenCalledTimes(inView ? 0 : 1);
  });

  it('reads the address in the page and answers canGoBack from the navigation state', async () => {
    const { controller, view } = mount();
    const url = controller.getUrl();
    // getUrl is not awaited yet: it injects its script at once and then waits for an answer
    // carrying the id found in that script.
    const script = mockView.injected.at(-1) ?? '';
    const id = /id: "([^"]+)"/.exec(script)?.[1];
    act(() => view.onMessage({ nativeEvent: { data: JSON.stringify({ kind: 'eval', id, ok: true, value: `${ORIGIN}/app/basket` }), url: LANDING } }));
    await expect(url).resolves.toBe(`${ORIGIN}/app/basket`);
    expect(await controller.canGoBack()).toBe(false);
    // canGoBack answers from the last navigation event and is false until one has arrived.
    act(() => view.onNavigationStateChange({ url: `${ORIGIN}/app/basket`, canGoBack: true, loading: false }));
    expect(await controller.canGoBack()).toBe(true);
  });

  it('gives up a waiting evaluation when a new document starts loading', async () => {
    const { controller, view } = mount();
    const pending = controller.evaluateJavascript('1 + 1');
    // The script went to the document being replaced, so the start of a new load rejects the
    // waiting promise.
    act(() => view.onLoadStart());
    await expect(pending).rejects.toThrow('new document');
  });

  it('answers a call only from the trusted origin with the secret of this view', () => {
    const { controller, view } = mount();
    const handler = jest.fn(() => null);
    controller.addJavaScriptHandler('logoutHandler', handler);
    // The same address is used as the document's own claim and as the one the view reports.
    const call = (secret: string, url: string) =>
      view.onMessage({
        nativeEvent: { data: JSON.stringify({ kind: 'call', id: 1, name: 'logoutHandler', args: [], secret, href: url }), url },
      });
    // The view now shows an address on the right origin, so the first call below fails on its
    // secret alone and the second on its address alone.
    act(() => view.onNavigationStateChange({ url: `${ORIGIN}/app/profile`, canGoBack: true, loading: false }));
    call('guess', `${ORIGIN}/app/profile`);
    call(secretOf(view), 'https://evil.test/');
    expect(handler).not.toHaveBeenCalled();
    call(secretOf(view), `${ORIGIN}/app/profile`);
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler's result travels back to the page as another injected script.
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
    // One microtask turn lets the callback above run if goBack had already resolved; without it
    // the flag would be false in any case.
    await Promise.resolve();
    expect(done).toBe(false);
    // The finished load releases goBack. A state with loading true would update the address and
    // canGoBack but leave the promise waiting for a later state or the 3000 ms timeout.
    act(() => view.onNavigationStateChange({ url: LANDING, canGoBack: false, loading: false }));
    await back;
    expect(done).toBe(true);
  });
});
