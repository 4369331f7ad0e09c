/*
 * Mounts the browser AppWebView with a front-end on the test window's own origin and checks which
 * of its two ways of reaching the frame is used. The app's side is the real component; the page's
 * side is played by hand, with mocks on the frame's window recording what is sent and synthetic
 * message events standing for the page's answers. The transport setting must be chosen before
 * mounting, since the component reads it once in its mount effect.
 */
import React, { act, type ReactNode } from 'react';
import { PROTOCOL_MAJOR, PROTOCOL_NAME } from './frame_protocol';
import type { WebViewController } from './types';

let mockTransport: 'auto' | 'messages' = 'auto';
jest.mock('../build_settings', () => ({
  // A getter, so each mount sees the value the running test has set; a plain property would keep
  // the one from when the mock was made.
  get buildSettings() {
    return { webViewTransport: mockTransport };
  },
}));

// eslint-disable-next-line import/first -- after the mock it reads
import { AppWebView } from './index.web';

// react-dom comes without its types here: the two calls this test makes of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React's act() outside a testing library that sets this itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const APP = window.location.origin;
/**
 * This is parsed for its parts and never run. The receiver's argument is a string literal inside
 * the script, hence the double escaping: it decodes to {"walletPassword":"pw"}, the text expected
 * in the deliver message.
 */
const PASSWORD_SCRIPT = `(function () { if (window.location.origin !== ${JSON.stringify(APP)}) return false; window.receiveWalletPassword("{\\"walletPassword\\":\\"pw\\"}"); return true; })()`;

interface Shown {
  frame: HTMLIFrameElement;
  controller: WebViewController;
  posted: jest.Mock;
  receiver: jest.Mock;
  root: Root;
}

async function show(): Promise<Shown> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let controller: WebViewController | null = null;
  await act(async () => {
    root.render(
      <AppWebView
        initialUrl={`${APP}/app/webview-landing`}
        trustedOrigin={APP}
        onCreated={(created) => {
          controller = created;
        }}
        onLoadStop={() => undefined}
        onLoadError={() => undefined}
        onHttpError={() => undefined}
      />,
    );
  });
  const frame = host.querySelector('iframe');
  if (frame === null || frame.contentWindow === null || controller === null) throw new Error('no frame was shown');
  const posted = jest.fn();
  const receiver = jest.fn();
  // Replaced only after mounting, so anything posted to the frame before this goes unrecorded.
  Object.assign(frame.contentWindow, { postMessage: posted, receiveWalletPassword: receiver });
  return { frame, controller, posted, receiver, root };
}

/**
 * Dispatch is synchronous: the app's listener has run by the time this returns, so callers can
 * check the mocks straight away.
 */
function fromPage(frame: HTMLIFrameElement, message: Record<string, unknown>): void {
  const data = { protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, ...message };
  window.dispatchEvent(new MessageEvent('message', { data, origin: APP, source: frame.contentWindow }));
}

const HELLO = { kind: 'hello', nonce: 'n1', href: `${APP}/app/webview-landing`, index: 0, canGoBack: false, status: 200 };

describe("a front-end on the app's own origin", () => {
  afterEach(() => {
    mockTransport = 'auto';
    document.body.innerHTML = '';
  });

  it('with the messages transport, is driven by messages to its exact origin only', async () => {
    mockTransport = 'messages';
    const { frame, controller, posted, receiver, root } = await show();
    const handler = jest.fn(() => null);
    controller.addJavaScriptHandler('shareHandler', handler);

    fromPage(frame, HELLO);
    expect(posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'welcome', nonce: 'n1' }), APP);
    // The app makes up the session, so it is read from the first post; the page's later messages
    // must carry it.
    const session = (posted.mock.calls[0] as [{ session: string }])[0].session;

    fromPage(frame, { kind: 'call', session, id: 1, name: 'shareHandler', args: ['text'] });
    expect(handler).toHaveBeenCalledWith(['text']);

    // Not awaited yet: the promise settles only after the delivered reply below, which needs the
    // id from this very post.
    const delivered = controller.evaluateJavascript(PASSWORD_SCRIPT);
    expect(posted).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'deliver', session, receiver: 'receiveWalletPassword', text: '{"walletPassword":"pw"}' }), APP);
    const { id } = (posted.mock.lastCall as [{ id: number }])[0];
    fromPage(frame, { kind: 'delivered', session, id, ok: true });
    await expect(delivered).resolves.toBe(true);
    // Nothing of the app was called in, or put into, the frame's window.
    expect(receiver).not.toHaveBeenCalled();
    expect(posted.mock.calls.every(([, target]) => target === APP)).toBe(true);
    // The bridge is installed on the frame's window only when there is no message channel.
    expect((frame.contentWindow as unknown as Record<string, unknown>)['appBridge']).toBeUndefined();
    act(() => root.unmount());
  });

  it('with auto, speaks no messages with it (the app reaches into the frame instead)', async () => {
    const { frame, posted, root } = await show();
    // Without a channel no message listener is added to the window, so this greeting goes unheard.
    fromPage(frame, HELLO);
    expect(posted).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
