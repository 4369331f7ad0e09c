import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reasonPhrase } from '../../core/http_reason_phrase';
import { useLatest } from '../../core/use_latest';
import { backPress } from '../back_press';
import { buildSettings } from '../build_settings';
import { FrameChannel } from './frame_channel';
import { checkFrameLoad } from './frame_load_check';
import type { PagePosition } from './frame_protocol';
import { readPageCall } from './page_call';
import { callReceiver, installDirectBridge, type PageWindow } from './same_origin_frame';
import { frameTransport } from './transport';
import type { AppWebViewProps, WebViewController } from './types';
import { WebViewBridge } from './web_view_bridge';

/** How long going back may take before the app reads the address anyway. */
const BACK_TIMEOUT_MS = 3000;
/** How many turns of the event loop the app looks for a frame's next document (a few seconds). */
const NEW_DOCUMENT_LOOKS = 1500;
/**
 * What the frame's pages may do. Not listed, so never allowed: moving the app's own tab (top
 * navigation, also by a click), which any frame inside a front-end page could otherwise do, and
 * opening other apps' schemes. Scripts, and the page's own origin (without it the page's origin
 * would be opaque: neither readable by the app nor able to be told from any other sender); popups
 * that leave the sandbox are the checkout's payment pages.
 */
const FRAME_SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads'].join(' ');

interface FrameNavigation {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(type: 'navigate', listener: (event: { destination: { url: string } }) => void): void;
  addEventListener(type: 'currententrychange', listener: (event: { navigationType: string | null; from: { index: number } }) => void): void;
}
type FrameWindow = Window & PageWindow & { navigation?: FrameNavigation };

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

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

const NO_SCRIPTS = 'The browser build runs no scripts in its web view';

/**
 * The web view in a browser: an iframe, and no script of the app ever runs inside it.
 *
 * When the front-end is served from the app's own origin, the app reads the frame directly (its
 * address, its history) and defines the bridge and the failed-resource reports on each new
 * document's window as functions of its own; the page's receivers are plain calls. When the
 * front-end has an origin of its own, the frame cannot be read at all, and everything travels
 * as messages (frame_channel.ts) between the app and the front-end's client (the bridge package, packages/app-bridge), which
 * reports the page's address and history; a page without the client still shows, with no bridge
 * and no history of its own (back leaves the screen).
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
    const { initialUrl: firstUrl } = start.current;
    const origin = originOf(start.current.trustedOrigin);
    const direct = frameTransport(origin, window.location.origin, buildSettings.webViewTransport) === 'direct';
    const bridge = new WebViewBridge({
      trustedOrigin: origin,
      secret: newSecret(),
      // The bridge answers through its `call`: nothing is ever injected here.
      inject: () => undefined,
      onHttpError: (error) => callbacks.current.onHttpError(error),
      onLoadError: (error) => callbacks.current.onLoadError(error),
    });
    const call = (name: string, args: unknown[]) => bridge.call(name, args);
    const reportResource = (url: string, status: number) => bridge.reportResource(url, status);

    let afterLoad: (() => void)[] = [];
    let afterMove: (() => void)[] = [];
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
    const noteEntry = (index: number) => {
      if (index < 0) return;
      if (!goingBack && index < lastIndex) wentBackBySystem = true;
      lastIndex = index;
    };
    // Where the frame was last headed: what is asked when a document turns out unreadable.
    let lastAddress = firstUrl;
    let loads = 0;
    let gone = false;

    /** A document has loaded (and, from another origin, its client has spoken or had its chance). */
    const loadFinished = (shown = true) => {
      const backBySystem = wentBackBySystem;
      wentBackBySystem = false;
      const waiting = afterLoad;
      afterLoad = [];
      waiting.forEach((resume) => resume());
      if (backBySystem) callbacks.current.onWentBack?.();
      if (shown) callbacks.current.onLoadStop();
    };

    // ---- The front-end on the app's own origin: read and called directly.
    const prepared = new WeakSet<object>();
    const install = (win: FrameWindow) => {
      noteEntry(win.navigation?.currentEntry?.index ?? -1);
      const document = win.document;
      if (prepared.has(document)) return;
      prepared.add(document);
      // The next document of this frame is looked for as soon as this one goes.
      win.addEventListener('pagehide', watchForNextDocument);
      win.navigation?.addEventListener('navigate', (event) => {
        lastAddress = event.destination.url;
      });
      // Moves inside one document (a page's own history entries) count as the frame's entries too.
      watchSameDocumentBacks(win);
      installDirectBridge(win, { origin, call, reportResource, isCurrent: () => target.contentDocument === document });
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

    function reportIfNotLoaded(address: string) {
      const load = loads;
      void checkFrameLoad(address, { online: () => navigator.onLine, fetch: (...args) => window.fetch(...args) }).then((error) => {
        // A document loaded meanwhile (the user went back, say) has the last word.
        if (error === null || gone || load !== loads) return;
        setFailed(true);
        callbacks.current.onLoadError(error);
      });
    }

    const reportDocumentStatus = (win: FrameWindow) => {
      const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400) callbacks.current.onHttpError({ statusCode: status, reasonPhrase: reasonPhrase(status), url: win.location.href });
    };

    // ---- The front-end on an origin of its own: messages only.
    let shownDocuments = 0;
    const channel = direct
      ? null
      : new FrameChannel({
          origin,
          frameWindow: () => target.contentWindow,
          call,
          reportResource,
          newSession: newSecret,
          onPosition: (position: PagePosition, hello: { status: number } | null) => {
            if (hello === null) {
              // A move inside one document (the front-end draws its pages in place): no load
              // follows, so a back the app did not ask for is told here and now.
              const backBySystem = !goingBack && position.index >= 0 && position.index < lastIndex;
              if (position.index >= 0) lastIndex = position.index;
              lastAddress = position.href;
              const moved = afterMove;
              afterMove = [];
              moved.forEach((resume) => resume());
              if (backBySystem) callbacks.current.onWentBack?.();
              return;
            }
            noteEntry(position.index);
            lastAddress = position.href;
            setFailed(false);
            if (hello.status >= 400) callbacks.current.onHttpError({ statusCode: hello.status, reasonPhrase: reasonPhrase(hello.status), url: position.href });
          },
          onDocumentReady: () => {
            // No client spoke for this document: a page without one, or the browser's error page,
            // which the app cannot tell apart by reading (it reads nothing of another origin).
            if (channel?.position === null) reportIfNotLoaded(lastAddress);
            loadFinished();
          },
        });
    const onMessage = (event: MessageEvent) => channel?.handleMessage({ source: event.source, origin: event.origin, data: event.data });

    const onLoad = () => {
      bridge.abandonEvaluations('A new document was loaded');
      loads += 1;
      const win = readable(frame);
      if (channel === null) {
        if (win !== null && win.location.href !== 'about:blank') {
          lastAddress = win.location.href;
          setFailed(false);
          install(win);
          reportDocumentStatus(win);
        }
        if (win === null) reportIfNotLoaded(lastAddress);
        if (win !== null) noteEntry(win.navigation?.currentEntry?.index ?? -1);
        loadFinished(win === null || win.location.href !== 'about:blank');
        return;
      }
      // Readable here means a document of the app's own origin: the empty one a frame starts with,
      // or, when messages were chosen for a front-end on the app's origin, one of its pages.
      if (win !== null && originOf(win.location.href) !== origin) return;
      shownDocuments += 1;
      channel.documentLoaded();
    };
    frame.addEventListener('load', onLoad);
    if (channel !== null) window.addEventListener('message', onMessage);

    const deliver = async (source: string): Promise<unknown> => {
      const pageCall = readPageCall(source);
      if (pageCall === null) throw new Error(NO_SCRIPTS);
      if (channel === null) {
        const win = readable(frame);
        if (win === null) throw new Error('The page is not readable by the app');
        return callReceiver(win, pageCall.origin, pageCall.receiver, pageCall.text, pageCall.quiet);
      }
      // The script would have done nothing in a document of the front-end's origin.
      if (originOf(pageCall.origin) !== origin) return false;
      try {
        await channel.deliver(pageCall.receiver, pageCall.text);
      } catch (error) {
        if (!pageCall.quiet) throw error;
        console.error(error);
      }
      return true;
    };

    const controller: WebViewController = {
      addJavaScriptHandler: (name, handler) => bridge.addJavaScriptHandler(name, handler),
      getUrl: async () => {
        if (channel === null) {
          const href = readable(frame)?.location.href;
          return typeof href === 'string' ? href : null;
        }
        // The page's own word for its path; its origin is the browser's. Before any client has
        // spoken, the first document is the one the view asked for.
        return channel.position?.href ?? (shownDocuments === 1 ? firstUrl : null);
      },
      evaluateJavascript: deliver,
      canGoBack: async () => (channel === null ? (readable(frame)?.navigation?.canGoBack ?? false) : (channel.position?.canGoBack ?? false)),
      goBack: () =>
        new Promise<void>((resolve) => {
          const win = channel === null ? readable(frame) : null;
          if (channel === null && win === null) {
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
            afterMove = afterMove.filter((resume) => resume !== done);
            resolve();
          }
          // A move inside one document ends with popstate (or the page's report of it), a move to
          // another one with load.
          afterLoad.push(done);
          if (channel !== null) {
            afterMove.push(done);
            if (!channel.back()) done();
            return;
          }
          win?.addEventListener('popstate', done);
          // The frame's own history: the page's history would go back in the app's entries too.
          if (win?.navigation !== undefined) void win.navigation.back().finished.catch(() => undefined);
          else win?.history.back();
        }),
      dispose: () => {
        bridge.dispose();
        channel?.dispose();
      },
    };
    frame.src = firstUrl;
    if (channel === null) watchForNextDocument();
    callbacks.current.onCreated(controller);
    return () => {
      gone = true;
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      bridge.dispose();
      channel?.dispose();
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
