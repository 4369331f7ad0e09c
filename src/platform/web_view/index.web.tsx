import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reasonPhrase } from '../../core/http_reason_phrase';
import { useLatest } from '../../core/use_latest';
import { backPress } from '../back_press';
import { checkFrameLoad } from './frame_load_check';
import { pageScript } from './page_script';
import type { AppWebViewProps, WebViewController } from './types';
import { WebViewBridge } from './web_view_bridge';

/** How long going back may take before the app reads the address anyway. */
const BACK_TIMEOUT_MS = 3000;
/** How many turns of the event loop the app looks for a frame's next document (a few seconds). */
const NEW_DOCUMENT_LOOKS = 1500;
const CHANNEL = '__appBridgeChannel';
/**
 * What the frame's pages may do. Not listed, so never allowed: moving the app's own tab (top
 * navigation, also by a click), which any frame inside a front-end page could otherwise do, and
 * opening other apps' schemes. Scripts and the same origin let the app read the frame and install
 * the bridge; popups that leave the sandbox are the checkout's payment pages.
 */
const FRAME_SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads'].join(' ');

interface FrameNavigation {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(type: 'navigate', listener: (event: { destination: { url: string } }) => void): void;
  addEventListener(type: 'currententrychange', listener: (event: { navigationType: string | null; from: { index: number } }) => void): void;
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
export function AppWebView({
  initialUrl,
  trustedOrigin,
  onCreated,
  onLoadStop,
  onLoadError,
  onHttpError,
  onWentBack,
  renderLoadFailed,
  title,
  style,
  testID,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useLatest({ onCreated, onLoadStop, onLoadError, onHttpError, onWentBack });
  const start = useRef({ initialUrl, trustedOrigin });
  // The browser's own error page is not shown: the screen's view of a failed load stands in its place.
  const [failed, setFailed] = useState(false);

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
    // The frame's documents after its first are entries of the tab's history too. When the frame
    // goes away without walking back (another menu entry, a sign-out, a new language) they stay,
    // and back presses would land on them and show nothing; so the app steps back over them as the
    // frame goes, when the browser kept them (the tab's history is as long as they make it).
    const historyAtStart = window.history.length;
    let wentBackBySystem = false;
    // Read as soon as a document is found, not only at its load: after a back press that comes
    // between a document's start and its load event, the entry gone back to would otherwise be
    // compared with the one before the one left, and the move would look like none.
    const noteEntry = (win: FrameWindow) => {
      const index = win.navigation?.currentEntry?.index ?? -1;
      if (index < 0) return;
      if (!goingBack && index < lastIndex) wentBackBySystem = true;
      lastIndex = index;
    };
    // Where the frame was last headed: what is asked when a document turns out unreadable.
    let lastAddress = firstUrl;
    let loads = 0;
    let gone = false;

    const install = (win: FrameWindow) => {
      const href = () => readable(frame)?.location.href ?? '';
      noteEntry(win);
      if (Object.prototype.hasOwnProperty.call(win, CHANNEL)) return;
      // The next document of this frame is looked for as soon as this one goes.
      win.addEventListener('pagehide', watchForNextDocument);
      win.navigation?.addEventListener('navigate', (event) => {
        lastAddress = event.destination.url;
      });
      // Moves inside one document (a page's own history entries) count as the frame's entries too.
      watchSameDocumentBacks(win);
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

    // A page that draws its pages in place (the front-end does) moves back without loading a
    // document: such a back is told by the frame's history alone.
    function watchSameDocumentBacks(win: FrameWindow) {
      const navigation = win.navigation;
      if (navigation?.addEventListener === undefined) return;
      navigation.addEventListener('currententrychange', (event) => {
        const index = navigation.currentEntry?.index ?? -1;
        const wentBackBySystem = !goingBack && event.navigationType === 'traverse' && index >= 0 && index < event.from.index;
        lastIndex = index;
        if (wentBackBySystem) callbacks.current.onWentBack?.();
      });
    }

    const reportDocumentStatus = (win: FrameWindow) => {
      const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400) callbacks.current.onHttpError({ statusCode: status, reasonPhrase: reasonPhrase(status), url: win.location.href });
    };

    const onLoad = () => {
      bridge.abandonEvaluations('A new document was loaded');
      loads += 1;
      const win = readable(frame);
      if (win !== null && win.location.href !== 'about:blank') {
        lastAddress = win.location.href;
        setFailed(false);
        install(win);
        reportDocumentStatus(win);
      }
      if (win === null) reportIfNotLoaded(lastAddress);
      if (win !== null) noteEntry(win);
      const backBySystem = wentBackBySystem;
      wentBackBySystem = false;
      const waiting = afterLoad;
      afterLoad = [];
      waiting.forEach((resume) => resume());
      if (backBySystem) callbacks.current.onWentBack?.();
      if (win === null || win.location.href !== 'about:blank') callbacks.current.onLoadStop();
    };
    frame.addEventListener('load', onLoad);

    function reportIfNotLoaded(address: string) {
      const load = loads;
      void checkFrameLoad(address, { online: () => navigator.onLine, fetch: (...args) => window.fetch(...args) }).then((error) => {
        // A document loaded meanwhile (the user went back, say) has the last word.
        if (error === null || gone || load !== loads) return;
        setFailed(true);
        callbacks.current.onLoadError(error);
      });
    }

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
            // Cleared a turn later: the history's own events of this move may still be on their way.
            setTimeout(() => {
              goingBack = false;
            }, 0);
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
      gone = true;
      frame.removeEventListener('load', onLoad);
      bridge.dispose();
      if (lastIndex > 0 && window.history.length >= historyAtStart + lastIndex) backPress.stepOver(lastIndex);
    };
  }, [callbacks]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={title ?? 'web view'}
        sandbox={FRAME_SANDBOX}
        allow="camera; autoplay; fullscreen; geolocation"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: 'transparent',
          colorScheme: 'normal',
          visibility: failed ? 'hidden' : 'visible',
        }}
      />
      {failed ? renderLoadFailed?.() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
