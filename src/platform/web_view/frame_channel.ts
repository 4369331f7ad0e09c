import { PROTOCOL_MAJOR, PROTOCOL_VERSION, readFromPage, toPage, type PagePosition, type Receiver, type ToPage } from './frame_protocol';
import type { HandlerResult } from './web_view_bridge';

/** The one thing the app does with the frame's window of another origin. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** A message as the app's window received it. */
export interface ReceivedMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

export interface FrameChannelOptions {
  /** The front-end's origin: messages are posted only to it and taken only from it. */
  origin: string;
  /** The frame's window (the same object across the frame's documents), or null once the frame is gone. */
  frameWindow: () => MessageTarget | null;
  call: (name: string, args: unknown[]) => HandlerResult;
  reportResource: (url: string, status: number) => void;
  /** A new random value, unguessable, for each document's session. */
  newSession: () => string;
  /** A document's client said hello (with the document's own HTTP status), or its page moved in its own history. */
  onPosition?: (position: PagePosition, hello: { status: number } | null) => void;
  /**
   * A document has loaded, and its client has said hello (the position is the document's) or,
   * after `helloWaitMs`, has not (a page without the client: no position).
   */
  onDocumentReady?: () => void;
  /** How long a page may take to confirm a delivery. */
  deliveryTimeoutMs?: number;
  /** How long after a load the app waits for a hello before it takes the page for one without the client. */
  helloWaitMs?: number;
}

interface Session {
  id: string;
  position: PagePosition;
  /** Whether the frame's load event of this session's document has come. */
  loaded: boolean;
}

interface Delivery {
  session: string;
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_DELIVERY_TIMEOUT_MS = 10_000;
// The client says hello before its document's load event; the two only reach the app in either order.
const DEFAULT_HELLO_WAIT_MS = 1000;

function jsonValue(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null)) as unknown;
  } catch {
    return null;
  }
}

/**
 * The app's end of the message transport with a front-end page in a frame of another origin.
 *
 * A message is taken only from the frame's own window (not a frame nested in its page, not
 * another tab) and only when the browser says it comes from exactly the front-end's origin; a
 * message is posted only with that origin as its target, so the browser drops it when the frame
 * shows anything else by then. Each document's client starts with a hello, answered by a session
 * of its own: every later message carries it, and the document's goodbye (pagehide) or the next
 * hello ends it, so nothing an earlier document sent (or a page replays) is honoured again.
 *
 * The frame's load event and the page's messages reach the app in either order (the load of the
 * next document may come before the goodbye of the one before, or the hello of its own). A
 * session's document counts as loaded at the first load event after its hello; any other load
 * event ends the session there is (its document is gone) and waits for the next hello, or stands
 * for a page without the client.
 */
export class FrameChannel {
  private readonly origin: string;
  private session: Session | null = null;
  private waitingLoad: ReturnType<typeof setTimeout> | null = null;
  private nextDelivery = 0;
  private readonly deliveries = new Map<number, Delivery>();
  private disposed = false;

  constructor(private readonly options: FrameChannelOptions) {
    this.origin = new URL(options.origin).origin;
  }

  /** Where the current document's page stands, as its client last said; null without a client. */
  get position(): PagePosition | null {
    return this.session?.position ?? null;
  }

  handleMessage(event: ReceivedMessage): void {
    if (this.disposed) return;
    const frame = this.options.frameWindow();
    if (frame === null || event.source !== frame || event.origin !== this.origin) return;
    const message = readFromPage(event.data);
    if (message === null) return;
    if (message.kind === 'hello') {
      this.endSession('A new document was loaded');
      if (message.major !== PROTOCOL_MAJOR) {
        // Told the app's version and given no session, the client refuses every call with a clear
        // error; for the app the page is one without the client.
        this.post({ kind: 'welcome', nonce: message.nonce, session: null, protocolVersion: PROTOCOL_VERSION });
        return;
      }
      const loaded = this.waitingLoad !== null;
      const session: Session = { id: this.options.newSession(), position: { href: message.href, index: message.index, canGoBack: message.canGoBack }, loaded };
      this.session = session;
      this.post({ kind: 'welcome', nonce: message.nonce, session: session.id, protocolVersion: PROTOCOL_VERSION });
      this.options.onPosition?.(session.position, { status: message.status });
      if (loaded) this.ready();
      return;
    }
    const session = this.session;
    if (session === null || message.session !== session.id) return;
    switch (message.kind) {
      case 'call': {
        const result = this.options.call(message.name, message.args);
        if (result.ok) this.post({ kind: 'answer', session: session.id, id: message.id, ok: true, value: jsonValue(result.value) });
        else this.post({ kind: 'answer', session: session.id, id: message.id, ok: false, error: result.error });
        return;
      }
      case 'resource-error':
        this.options.reportResource(message.url, message.status);
        return;
      case 'history':
        session.position = { href: message.href, index: message.index, canGoBack: message.canGoBack };
        this.options.onPosition?.(session.position, null);
        return;
      case 'bye':
        this.endSession('The document went away');
        return;
      case 'delivered': {
        const delivery = this.deliveries.get(message.id);
        if (delivery === undefined || delivery.session !== session.id) return;
        this.deliveries.delete(message.id);
        clearTimeout(delivery.timer);
        if (message.ok) delivery.resolve();
        else delivery.reject(new Error(message.error || 'The page could not take the text'));
        return;
      }
    }
  }

  /** The frame's load event. */
  documentLoaded(): void {
    if (this.disposed) return;
    const session = this.session;
    if (session !== null && !session.loaded) {
      session.loaded = true;
      this.ready();
      return;
    }
    // A later document's: its client, if it has one, has not spoken yet, and the session is of a
    // document that is gone (whose goodbye may never come: a browser may drop what a document
    // posts as it is replaced by one of another site).
    this.endSession('A new document was loaded');
    if (this.waitingLoad !== null) this.ready();
    this.waitingLoad = setTimeout(() => {
      this.waitingLoad = null;
      this.options.onDocumentReady?.();
    }, this.options.helloWaitMs ?? DEFAULT_HELLO_WAIT_MS);
  }

  private ready(): void {
    if (this.waitingLoad !== null) clearTimeout(this.waitingLoad);
    this.waitingLoad = null;
    this.options.onDocumentReady?.();
  }

  /** Hands `text` to the page's `receiver`; resolves once the page has taken it. */
  deliver(receiver: Receiver, text: string): Promise<void> {
    const session = this.session;
    if (this.disposed || session === null) return Promise.reject(new Error('The page has no bridge client'));
    this.nextDelivery += 1;
    const id = this.nextDelivery;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.deliveries.delete(id);
        reject(new Error('The page did not answer in time'));
      }, this.options.deliveryTimeoutMs ?? DEFAULT_DELIVERY_TIMEOUT_MS);
      this.deliveries.set(id, { session: session.id, resolve, reject, timer });
      this.post({ kind: 'deliver', session: session.id, id, receiver, text });
    });
  }

  /** Asks the page to go back in its own history; false when no client is there to ask. */
  back(): boolean {
    const session = this.session;
    if (this.disposed || session === null) return false;
    this.post({ kind: 'back', session: session.id });
    return true;
  }

  dispose(): void {
    this.endSession('The web view is gone');
    if (this.waitingLoad !== null) clearTimeout(this.waitingLoad);
    this.waitingLoad = null;
    this.disposed = true;
  }

  private endSession(reason: string): void {
    const ended = this.session;
    this.session = null;
    if (ended === null) return;
    for (const [id, delivery] of this.deliveries) {
      if (delivery.session !== ended.id) continue;
      this.deliveries.delete(id);
      clearTimeout(delivery.timer);
      delivery.reject(new Error(reason));
    }
  }

  private post(message: ToPage): void {
    // The target origin, never '*': the browser itself drops the message when the frame has
    // moved to a document of any other origin since.
    this.options.frameWindow()?.postMessage(toPage(message), this.origin);
  }
}
