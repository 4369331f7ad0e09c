import { uuid } from 'expo-modules-core';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';
import { isSameOrigin } from '../../core/origin';
import { useLatest } from '../../core/use_latest';
import { evaluationScript, pageScript } from './page_script';
import type { AppWebViewProps, WebViewController } from './types';
import { WebViewBridge } from './web_view_bridge';

/** How long going back may take before the app reads the address anyway. */
const BACK_TIMEOUT_MS = 3000;
/** Posts one text through the view's channel, captured before the page's own code can replace it. */
const POST = '(function (channel) { return function (text) { channel.postMessage(text); }; })(window.ReactNativeWebView)';
/** The only addresses a page may go to. */
const WEB_SCHEMES = /^https?:/i;
/**
 * Every request reaches the app's own decision: with the library's default list, it would hand any
 * other scheme to the system itself, before the app is asked.
 */
const EVERY_ORIGIN = ['*'];

function debugLog(prefix: string, value: unknown): void {
  if (__DEV__) console.debug(`${prefix}${String(value)}`);
}

/**
 * The web view on Android. The component gives no evaluation with a result, no `canGoBack()` and
 * no report of failed sub-resources; the app's own script and the message channel stand in for
 * them (see WebViewBridge and pageScript). Every address that decides something (the landing page,
 * the sender of a call, where the wallet password may go) is the one the native view reports.
 */
export function AppWebView({
  initialUrl,
  trustedOrigin,
  onCreated,
  onLoadStop,
  onLoadError,
  onHttpError,
  renderLoadFailed,
  style,
  testID,
}: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  const callbacks = useLatest({ onLoadStop, onLoadError, onHttpError });
  const navigation = useRef({ url: initialUrl, canGoBack: false });
  const afterLoad = useRef<(() => void)[]>([]);

  // Made once per web view: its secret lives as long as the view.
  // eslint-disable-next-line react-hooks/refs -- the closures read the refs when the page posts or fails, never during render
  const [{ bridge, script, secret }] = useState(() => {
    const secret = `${uuid.v4()}${uuid.v4()}`.replaceAll('-', '');
    const made = new WebViewBridge({
      trustedOrigin,
      secret,
      inject: (source) => webView.current?.injectJavaScript(source),
      onHttpError: (error) => callbacks.current.onHttpError(error),
      onLoadError: (error) => callbacks.current.onLoadError(error),
    });
    return { bridge: made, script: pageScript({ origin: trustedOrigin, secret, post: POST }), secret };
  });

  useEffect(() => {
    const controller: WebViewController = {
      addJavaScriptHandler: (name, handler) => bridge.addJavaScriptHandler(name, handler),
      // What the native view last reported: a page can answer anything about itself.
      getUrl: async () => navigation.current.url,
      evaluateJavascript: (source) =>
        bridge.awaitEvaluation((id) => {
          if (webView.current === null) throw new Error('The web view is gone');
          if (!isSameOrigin(navigation.current.url, trustedOrigin)) throw new Error('The page is not on the front-end');
          webView.current.injectJavaScript(evaluationScript(source, id, { origin: trustedOrigin, secret, post: POST }));
        }),
      canGoBack: async () => navigation.current.canGoBack,
      goBack: () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(done, BACK_TIMEOUT_MS);
          function done() {
            clearTimeout(timer);
            afterLoad.current = afterLoad.current.filter((resume) => resume !== done);
            resolve();
          }
          afterLoad.current.push(done);
          webView.current?.goBack();
        }),
      dispose: () => bridge.dispose(),
    };
    onCreated(controller);
    return () => bridge.dispose();
    // Made once per view: a view with another address is another component instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    navigation.current = { url: state.url, canGoBack: state.canGoBack };
    if (!state.loading) {
      const waiting = afterLoad.current;
      afterLoad.current = [];
      waiting.forEach((resume) => resume());
    }
  }, []);

  // Nothing a page asks for leaves the view: intent:, market:, sms:, file:, content: and the like
  // would reach other apps with the page's arguments, and a foreign frame can ask as well as the
  // front-end (the library reports every request as the main frame's on Android). The front-end
  // reaches the dialer and outside links through the bridge's handlers. A frame's own http(s)
  // navigation stays inside that frame.
  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (WEB_SCHEMES.test(request.url)) return true;
    // The scheme alone: the rest of the address may carry the page's data.
    debugLog('Dropped a request with the scheme ', /^[a-z][a-z0-9+.-]*:/i.exec(request.url)?.[0] ?? '(none)');
    return false;
  }, []);

  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri: initialUrl }}
      style={[styles.view, style]}
      containerStyle={styles.view}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(event) =>
        bridge.handleMessage(event.nativeEvent.data, {
          // The channel does not say which frame posted; the secret keeps foreign frames out.
          mainFrame: true,
          pageUrl: event.nativeEvent.url,
          currentUrl: navigation.current.url,
        })
      }
      onLoadStart={({ nativeEvent }) => {
        navigation.current = { ...navigation.current, url: nativeEvent.url };
        bridge.abandonEvaluations('A new document is loading');
      }}
      onLoadEnd={({ nativeEvent }) => {
        // The library reports the navigation state only after this callback; the landing page is
        // recognised by this event's address.
        navigation.current = { ...navigation.current, url: nativeEvent.url };
        callbacks.current.onLoadStop();
      }}
      onError={({ nativeEvent }) =>
        callbacks.current.onLoadError({
          kind: String(nativeEvent.code),
          description: nativeEvent.description,
          url: nativeEvent.url,
          // The component reports the main document only; failed parts come through the page's script.
          mainDocument: true,
        })
      }
      // In place of the component's own error page, drawn over the view's: the screen's own.
      renderError={renderLoadFailed === undefined ? undefined : () => renderLoadFailed()}
      onHttpError={({ nativeEvent }) =>
        callbacks.current.onHttpError({ statusCode: nativeEvent.statusCode, reasonPhrase: nativeEvent.description, url: nativeEvent.url })
      }
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      textZoom={100}
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      incognito={false}
      saveFormDataDisabled={false}
      geolocationEnabled
      forceDarkOn={false}
      scalesPageToFit
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
