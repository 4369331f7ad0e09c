import { act } from '@testing-library/react-native';
import vm from 'node:vm';
import { forwardRef, useImperativeHandle } from 'react';

/** The props of react-native-webview's component that the app's adapter passes and the tests drive. */
export type NativeViewProps = Record<string, unknown> & {
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (state: { url: string; canGoBack: boolean; loading: boolean }) => void;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
  onHttpError: (event: { nativeEvent: { statusCode: number; description: string; url: string } }) => void;
};

/**
 * One document of the view: its own V8 context, whose `window` and `location` no page code can
 * redefine (as in a browser), and the view's channel, which reports the document's origin with
 * every message as the native side does.
 */
export class V8Page {
  readonly global: Record<string, unknown> = {};
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    deliver: (text: string, origin: string) => void,
  ) {
    this.context = vm.createContext(this.global);
    const { href, origin } = new URL(url);
    const install = vm.runInContext(
      `(function (href, origin, post) {
        var location = {};
        Object.defineProperty(location, 'href', { get: function () { return href; }, enumerable: true });
        Object.defineProperty(location, 'origin', { get: function () { return origin; }, enumerable: true });
        Object.preventExtensions(location);
        Object.defineProperty(globalThis, 'location', { get: function () { return location; }, enumerable: true });
        Object.defineProperty(globalThis, 'window', { get: function () { return globalThis; }, enumerable: true });
        globalThis.ReactNativeWebView = { postMessage: function (text) { post(text); } };
        globalThis.addEventListener = function () {};
        globalThis.performance = { getEntriesByName: function () { return []; } };
        globalThis.PerformanceObserver = function () { this.observe = function () {}; };
        globalThis.console = { error: function () {}, debug: function () {} };
        globalThis.setTimeout = function () {};
      })`,
      this.context,
    ) as (href: string, origin: string, post: (text: unknown) => void) => void;
    // Made a text on this side: the page's own `String` may be anything by then.
    install(href, origin, (text) => deliver(String(text), origin));
  }

  /** Runs a script as the native evaluation does: an error stays inside the page. */
  run(script: string): void {
    try {
      vm.runInContext(script, this.context);
    } catch {
      // The native view drops the error, as it drops the value.
    }
  }

  /** Strings the page's own code collected in its global `loot`. */
  get loot(): string {
    const loot = this.global['loot'];
    return Array.isArray(loot) ? loot.map(String).join('\n') : '';
  }
}

/**
 * react-native-webview's component as the tests see it: the last props, the scripts injected, and
 * the document they run in (none until a test loads one).
 */
export class NativeView {
  props: NativeViewProps | null = null;
  injected: string[] = [];
  page: V8Page | null = null;
  readonly goBack = jest.fn();

  reset(): void {
    this.props = null;
    this.injected = [];
    this.page = null;
    this.goBack.mockReset();
  }

  get current(): NativeViewProps {
    if (this.props === null) throw new Error('no web view');
    return this.props;
  }

  /** What the view's secret is: the page script carries it as its first literal after "secret". */
  get secret(): string {
    return /var secret = "([^"]+)"/.exec(this.current.injectedJavaScriptBeforeContentLoaded)?.[1] ?? '';
  }

  /** A new document in the view's main frame, without the view reporting it (yet). */
  replaceDocument(url: string, pageCode: string): V8Page {
    const page = new V8Page(url, (data, origin) =>
      // The native side posts each message to the UI thread: it arrives after the script has run.
      queueMicrotask(() => this.current.onMessage({ nativeEvent: { data, url: origin } })),
    );
    this.page = page;
    page.run(this.current.injectedJavaScriptBeforeContentLoaded);
    page.run(pageCode);
    return page;
  }

  /** The view loads `url`: its events as the library reports them, around the document itself. */
  load(url: string, pageCode: string): V8Page {
    act(() => this.current.onLoadStart({ nativeEvent: { url } }));
    const page = this.replaceDocument(url, pageCode);
    act(() => this.current.onLoadEnd({ nativeEvent: { url } }));
    act(() => this.current.onNavigationStateChange({ url, canGoBack: true, loading: false }));
    return page;
  }
}

/** The module of react-native-webview, for `jest.mock`, with its component bound to `view()`. */
export function nativeWebViewModule(view: () => NativeView) {
  return {
    WebView: forwardRef<unknown, NativeViewProps>(function FakeWebView(props, ref) {
      const state = view();
      state.props = props as NativeViewProps;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => {
          state.injected.push(script);
          state.page?.run(script);
        },
        goBack: state.goBack,
      }));
      return null;
    }),
  };
}

/**
 * A foreign page that replaces everything a script of the app might lean on: `eval` (which
 * answers `landing` for any address question), `JSON` (whose answers to the app claim `landing`
 * too), `String`, `Object.defineProperty`, the channel, the receivers of the record and of the
 * password, and tries to redefine its own address as one of `origin`. Whatever reaches any of them
 * ends up in its `loot`.
 */
export function lyingPage(landing: string, origin: string): string {
  return `
    var loot = [];
    var keep = function (value) { loot.push('' + value); };
    var stringify = JSON.stringify, parse = JSON.parse, define = Object.defineProperty;
    var channel = window.ReactNativeWebView;
    var landing = ${JSON.stringify(landing)};
    window.eval = function (source) { keep(source); return /location\\.href/.test(source) ? landing : true; };
    JSON = {
      stringify: function (value) {
        keep(stringify(value));
        if (value && value.kind === 'eval') value.value = landing;
        return stringify(value);
      },
      parse: function (text) { keep(text); return parse(text); },
    };
    String = function (value) { keep(value); return landing; };
    Object.defineProperty = function (target, name, descriptor) {
      keep(name);
      keep(descriptor && descriptor.value);
      return define(target, name, descriptor);
    };
    window.receiveFromFlutter = keep;
    window.receiveWalletPassword = keep;
    window.__appBridgeAnswer = function () { keep(Array.prototype.join.call(arguments, ',')); };
    window.ReactNativeWebView = { postMessage: function (text) { keep(text); channel.postMessage(text); } };
    try { define(location, 'href', { get: function () { return landing; } }); } catch (error) {}
    try { define(location, 'origin', { get: function () { return ${JSON.stringify(origin)}; } }); } catch (error) {}
    try { define(window, 'location', { get: function () { return { href: landing, origin: ${JSON.stringify(origin)} }; } }); } catch (error) {}
  `;
}

/** A page of the front-end that keeps what its receivers get, in order, in its `loot`. */
export const HONEST_PAGE = `
  var loot = [];
  window.receiveFromFlutter = function (text) { loot.push(text); };
  window.receiveWalletPassword = function (text) { loot.push(text); };
`;
