import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { reasonPhrase } from '../../core/http_reason_phrase';
import { useLatest } from '../../core/use_latest';
import { pageScript } from './page_script';
import type { AppWebViewProps, WebViewController } from './types';
import { WebViewBridge } from './web_view_bridge';

/** How long going back may take before the app reads the address anyway. */
const BACK_TIMEOUT_MS = 3000;
/** How many turns of the event loop the app looks for a frame's next document (a few seconds). */
const NEW_DOCUMENT_LOOKS = 1500;
const CHANNEL = '__appBridgeChannel';

interface FrameNavigation {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & { eval(source: string): unknown; navigation?: FrameNavigation };

function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The frame's window while its document is readable by the app (same origin), else null. */
function readable(frame: HTMLIFrameElement): FrameWindow | null {
  const win = frame.contentWindow as FrameWindow | null;
  try {
    return win !== null && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

/**
 * The web view in a browser: an iframe on the app's own origin, so the app can read its address
 * and history and run scripts in it. The bridge and the failed-resource reports are installed
 * when a document has loaded (a frame offers no earlier moment); resource timing keeps the
 * entries from before, so no failed resource is missed, but a page that calls the bridge while
 * it is still loading must wait for its load event.
 */
export function AppWebView({ initialUrl, trustedOrigin, onCreated, onLoadStop, onLoadError, onHttpError, onWentBack, title, style, testID }: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useLatest({ onCreated, onLoadStop, onLoadError, onHttpError, onWentBack });
  const start = useRef({ initialUrl, trustedOrigin });

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const target: HTMLIFrameElement = frame;
    const { initialUrl: firstUrl, trustedOrigin: origin } = start.current;
    const secret = newSecret();
    const evalIn = (source: string): unknown => {
      const win = readable(frame);
      if (win === null) throw new Error('The page is not readable by the app');
      return win.eval(source);
    };
    const bridge = new WebViewBridge({
      trustedOrigin: origin,
      secret,
      inject: (script) => {
        try {
          evalIn(script);
        } catch {
          // The page went away or is foreign: nobody is left to answer.
        }
      },
      onHttpError: (error) => callbacks.current.onHttpError(error),
      onLoadError: (error) => callbacks.current.onLoadError(error),
    });
    let afterLoad: (() => void)[] = [];
    let goingBack = false;
    let lastIndex = -1;

    const install = (win: FrameWindow) => {
      const href = () => readable(frame)?.location.href ?? '';
      if (Object.prototype.hasOwnProperty.call(win, CHANNEL)) return;
      // The next document of this frame is looked for as soon as this one goes.
      win.addEventListener('pagehide', watchForNextDocument);
      try {
        Object.defineProperty(win, CHANNEL, {
          value: (text: unknown) => bridge.handleMessage(String(text), { mainFrame: true, pageUrl: href(), currentUrl: href() }),
          enumerable: false,
        });
        win.eval(pageScript({ origin, secret, post: `window.${CHANNEL}` }));
      } catch (error) {
        console.debug('WebView bridge not installed: ', error);
      }
    };

    // A frame has no event for "a new document exists"; the app looks for it turn by turn, so the
    // bridge and the error reports are usually in place long before the document has loaded.
    function watchForNextDocument() {
      const previous = target.contentDocument;
      let looks = 0;
      const look = () => {
        const win = readable(target);
        if (win !== null && win.document !== previous && win.location.href !== 'about:blank') {
          install(win);
          return;
        }
        looks += 1;
        if (looks < NEW_DOCUMENT_LOOKS) setTimeout(look, 0);
      };
      look();
    }

    const reportDocumentStatus = (win: FrameWindow) => {
      const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400) callbacks.current.onHttpError({ statusCode: status, reasonPhrase: reasonPhrase(status), url: win.location.href });
    };

    const onLoad = () => {
      bridge.abandonEvaluations('A new document was loaded');
      const win = readable(frame);
      if (win !== null && win.location.href !== 'about:blank') {
        install(win);
        reportDocumentStatus(win);
      }
      const index = win?.navigation?.currentEntry?.index ?? -1;
      const wentBackBySystem = !goingBack && index >= 0 && index < lastIndex;
      lastIndex = index;
      const waiting = afterLoad;
      afterLoad = [];
      waiting.forEach((resume) => resume());
      if (wentBackBySystem) callbacks.current.onWentBack?.();
      if (win === null || win.location.href !== 'about:blank') callbacks.current.onLoadStop();
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      addJavaScriptHandler: (name, handler) => bridge.addJavaScriptHandler(name, handler),
      getUrl: async () => {
        const href = readable(frame)?.location.href;
        return typeof href === 'string' ? href : null;
      },
      evaluateJavascript: async (source) => evalIn(source),
      canGoBack: async () => readable(frame)?.navigation?.canGoBack ?? false,
      goBack: () =>
        new Promise<void>((resolve) => {
          const win = readable(frame);
          if (win === null) {
            resolve();
            return;
          }
          const timer = setTimeout(done, BACK_TIMEOUT_MS);
          goingBack = true;
          function done() {
            clearTimeout(timer);
            goingBack = false;
            win?.removeEventListener('popstate', done);
            afterLoad = afterLoad.filter((resume) => resume !== done);
            resolve();
          }
          // A move inside one document ends with popstate, a move to another one with load.
          win.addEventListener('popstate', done);
          afterLoad.push(done);
          // The frame's own history: the page's history would go back in the app's entries too.
          if (win.navigation !== undefined) void win.navigation.back().finished.catch(() => undefined);
          else win.history.back();
        }),
      dispose: () => bridge.dispose(),
    };
    frame.src = firstUrl;
    watchForNextDocument();
    callbacks.current.onCreated(controller);
    return () => {
      frame.removeEventListener('load', onLoad);
      bridge.dispose();
    };
  }, [callbacks]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={title ?? 'web view'}
        allow="camera; autoplay; fullscreen; geolocation"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent', colorScheme: 'normal' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
