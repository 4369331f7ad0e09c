/*
 * Drives a `FrameChannel` from the page's side: messages go in through `handleMessage`, and what
 * the channel posts back is read from a recording window. `setUp` builds a new channel for each
 * case, and a hello answered by a welcome yields the session that later calls, reports and
 * confirmations must carry. From there the cases check whose messages are honoured, how calls and
 * deliveries are settled, and when a document counts as ready or gone. Cases that depend on the
 * hello wait install fake timers before building the channel.
 */
import { FrameChannel, type MessageTarget } from './frame_channel';
import { PROTOCOL_MAJOR, PROTOCOL_NAME, PROTOCOL_VERSION } from './frame_protocol';
import type { HandlerResult } from './web_view_bridge';

const FRONT_END = 'https://web.example.com';
const LANDING = `${FRONT_END}/app/webview-landing`;

interface Posted {
  message: Record<string, unknown>;
  targetOrigin: string;
}

/** The frame's window as the app sees it: it only takes messages, which the test reads. */
function frameWindow(): MessageTarget & { posted: Posted[] } {
  // The returned object and `postMessage` share this array, so a case can read it again after each
  // step. The welcome is its first entry once a page has connected, which is why later checks use
  // `slice(1)`.
  const posted: Posted[] = [];
  return { posted, postMessage: (message, targetOrigin) => void posted.push({ message: message as Record<string, unknown>, targetOrigin }) };
}

/**
 * Adds the envelope of the protocol's own name and major. Cases that need another version spread
 * the result and replace `version` afterwards.
 */
function fromPage(kind: string, fields: Record<string, unknown>): Record<string, unknown> {
  return { protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, kind, ...fields };
}

/**
 * `canGoBack` follows from `index`: 0 is the first history entry and gives false, 1 gives true.
 */
function hello(nonce = 'n1', href = LANDING, index = 0): Record<string, unknown> {
  return fromPage('hello', { nonce, href, index, canGoBack: index > 0, status: 200 });
}

function setUp() {
  const frame = frameWindow();
  // Kept apart from `frame` so that `goAway` can make the channel's lookup return null while the
  // case still holds the old window to send from.
  let current: MessageTarget | null = frame;
  // Counts from 1 in each `setUp`, so the first welcome carries `session-1` and a case can name a
  // session that was not given out, such as `session-9`.
  let sessions = 0;
  const calls: [string, unknown[]][] = [];
  // Refuses `badHandler` alone, which lets one case see both kinds of answer; the calls are also
  // recorded in order with their arguments.
  const call = jest.fn((name: string, args: unknown[]): HandlerResult => {
    calls.push([name, args]);
    return name === 'badHandler' ? { ok: false, error: 'bad argument' } : { ok: true, value: null };
  });
  const reportResource = jest.fn();
  const onDocumentReady = jest.fn();
  const channel = new FrameChannel({
    origin: FRONT_END,
    frameWindow: () => current,
    call,
    reportResource,
    onDocumentReady,
    newSession: () => `session-${++sessions}`,
    helloWaitMs: 1000,
    deliveryTimeoutMs: 5000,
  });
  // Tests for the key with `in` because a null `source` is a case of its own and must reach the
  // channel; `??` would swap it for the real frame.
  const send = (data: unknown, overrides: { source?: unknown; origin?: string } = {}) =>
    channel.handleMessage({ source: 'source' in overrides ? overrides.source : frame, origin: overrides.origin ?? FRONT_END, data });
  /** Says hello and answers the session the app gave. */
  const connect = (nonce = 'n1', href = LANDING, index = 0): string => {
    send(hello(nonce, href, index));
    // The welcome is already posted when `send` returns, so nothing is awaited. Taking the last
    // one gives a second `connect` its own session and not the first document's.
    const welcome = frame.posted.filter((p) => p.message['kind'] === 'welcome').pop();
    return String(welcome?.message['session']);
  };
  return { frame, channel, send, connect, call, calls, reportResource, onDocumentReady, goAway: () => (current = null) };
}

// Runs after a failed case too, so fake timers do not leak into the cases that await real
// promises.
afterEach(() => jest.useRealTimers());

describe('the message transport with a frame of another origin', () => {
  it('answers a hello with a session of its own, repeating the page nonce, posted to the front-end origin only', () => {
    const { frame, connect } = setUp();
    const session = connect('page-nonce');
    // Comparing the whole list also proves that the hello brought exactly one message.
    expect(frame.posted).toEqual([
      { message: { protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, kind: 'welcome', nonce: 'page-nonce', session, protocolVersion: PROTOCOL_VERSION }, targetOrigin: FRONT_END },
    ]);
  });

  it('tells a client of another major its version and gives it no session: the page is one without the client', () => {
    // Installed before `setUp`, so that a wait the channel starts runs on the fake clock.
    jest.useFakeTimers();
    const { frame, send, call, onDocumentReady, channel } = setUp();
    send({ ...hello('newer'), version: PROTOCOL_MAJOR + 1 });
    expect(frame.posted.map((p) => p.message)).toEqual([
      { protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, kind: 'welcome', nonce: 'newer', session: null, protocolVersion: PROTOCOL_VERSION },
    ]);
    // The session is the text `null` on purpose: it would match if the null session of the welcome
    // were ever compared as text.
    send({ ...fromPage('call', { session: 'null', id: 1, name: 'logoutHandler', args: [] }), version: PROTOCOL_MAJOR + 1 });
    expect(call).not.toHaveBeenCalled();
    expect(channel.position).toBeNull();
    channel.documentLoaded();
    // Exactly `helloWaitMs`. With no session given, the document becomes ready through this wait,
    // as one whose page never spoke.
    jest.advanceTimersByTime(1000);
    expect(onDocumentReady).toHaveBeenCalledTimes(1);
    expect(channel.back()).toBe(false);
  });

  it('runs a call of the session and answers it, a refused one with its reason', () => {
    const { frame, send, connect, calls } = setUp();
    const session = connect();
    send(fromPage('call', { session, id: 1, name: 'darkModeHandler', args: [true] }));
    send(fromPage('call', { session, id: 2, name: 'badHandler', args: [] }));
    expect(calls).toEqual([
      ['darkModeHandler', [true]],
      ['badHandler', []],
    ]);
    // Answers carry the page's own call ids, by which it can match them to its calls; the refused
    // call still gets an answer, with the handler's reason.
    expect(frame.posted.slice(1).map((p) => p.message)).toEqual([
      expect.objectContaining({ kind: 'answer', session, id: 1, ok: true, value: null }),
      expect.objectContaining({ kind: 'answer', session, id: 2, ok: false, error: 'bad argument' }),
    ]);
  });

  // An entry replaces only what it names; the rest stays as the connected page would send it. The
  // first one's window has a working `postMessage`, so only its identity sets it apart from the
  // frame.
  const attacks: { name: string; source?: unknown; origin?: string; data?: (session: string) => unknown }[] = [
    { name: 'another window (a frame nested in the page, another tab)', source: { postMessage: () => undefined } },
    { name: 'no window at all', source: null },
    { name: 'a look-alike origin', origin: 'https://web.example.com.evil.example' },
    { name: 'the same host on another port', origin: 'https://web.example.com:8443' },
    { name: 'the same host over http', origin: 'http://web.example.com' },
    { name: 'an opaque origin', origin: 'null' },
    { name: 'a guessed session', data: () => fromPage('call', { session: 'session-9', id: 1, name: 'logoutHandler', args: [] }) },
    { name: 'no session', data: () => fromPage('call', { id: 1, name: 'logoutHandler', args: [] }) },
    { name: 'another protocol version', data: (session) => ({ ...fromPage('call', { session, id: 1, name: 'logoutHandler', args: [] }), version: 2 }) },
    { name: 'text instead of an object', data: (session) => JSON.stringify(fromPage('call', { session, id: 1, name: 'logoutHandler', args: [] })) },
  ];
  it.each(attacks)('honours nothing from $name', ({ source, origin, data }) => {
    const { frame, send, connect, call, reportResource } = setUp();
    const session = connect();
    const posted = frame.posted.length;
    const message = data?.(session) ?? fromPage('call', { session, id: 1, name: 'logoutHandler', args: [] });
    // Adds a key only when the entry has it. The comparison is with undefined, so the null
    // `source` is passed on.
    const overrides = { ...(source === undefined ? {} : { source }), ...(origin === undefined ? {} : { origin }) };
    send(message, overrides);
    send(data?.(session) ?? fromPage('resource-error', { session, url: `${FRONT_END}/x.png`, status: 404 }), overrides);
    // Left out for entries with their own `data`: those come from the right window and origin,
    // where a hello would rightly be answered and change the count of posts.
    if (data === undefined) send(hello('n2'), overrides);
    expect(call).not.toHaveBeenCalled();
    expect(reportResource).not.toHaveBeenCalled();
    expect(frame.posted).toHaveLength(posted);
  });

  it('drops what an earlier document sent once it said goodbye, or once the next one said hello', () => {
    const { send, connect, call } = setUp();
    const first = connect('n1');
    send(fromPage('bye', { session: first }));
    send(fromPage('call', { session: first, id: 1, name: 'logoutHandler', args: [] }));
    const second = connect('n2', `${FRONT_END}/app/basket`, 1);
    // No goodbye comes from the second document, so its session has to end through this hello
    // alone.
    connect('n3', `${FRONT_END}/app/wallet`, 2);
    send(fromPage('call', { session: second, id: 1, name: 'logoutHandler', args: [] }));
    expect(call).not.toHaveBeenCalled();
  });

  it('never posts to any origin but the front-end one', async () => {
    const { frame, channel, send, connect } = setUp();
    const session = connect();
    send(fromPage('call', { session, id: 1, name: 'darkModeHandler', args: [] }));
    // Delivery ids are the app's own count, separate from the page's call ids; both happen to be 1
    // here. The confirmation is sent before the await, because the promise settles on it.
    const delivery = channel.deliver('receiveWalletPassword', '{"walletPassword":"pw"}');
    send(fromPage('delivered', { session, id: 1, ok: true }));
    await delivery;
    expect(channel.back()).toBe(true);
    // Welcome, answer, delivery and the step back make four posts, so the origin check below
    // covers each kind the app sends here.
    expect(frame.posted.length).toBeGreaterThan(3);
    expect(new Set(frame.posted.map((p) => p.targetOrigin))).toEqual(new Set([FRONT_END]));
  });

  it('hands a text over and settles when the page says it took it, or why it could not', async () => {
    const { frame, channel, send, connect } = setUp();
    const session = connect();
    const taken = channel.deliver('receiveFromFlutter', '{"route":"/basket"}');
    const refused = channel.deliver('receiveWalletPassword', '{"walletPassword":"pw"}');
    expect(frame.posted.slice(1).map((p) => p.message)).toEqual([
      expect.objectContaining({ kind: 'deliver', session, id: 1, receiver: 'receiveFromFlutter', text: '{"route":"/basket"}' }),
      expect.objectContaining({ kind: 'deliver', session, id: 2, receiver: 'receiveWalletPassword' }),
    ]);
    // Confirmed in reverse order, so the deliveries can only be settled correctly by id and not by
    // their place in a queue.
    send(fromPage('delivered', { session, id: 2, ok: false, error: 'window.receiveWalletPassword is not a function' }));
    send(fromPage('delivered', { session, id: 1, ok: true }));
    await expect(taken).resolves.toBeUndefined();
    await expect(refused).rejects.toThrow('receiveWalletPassword is not a function');
  });

  it('sends nothing to a page without a client, and a delivery waiting when the document goes fails', async () => {
    const { frame, channel, send, connect } = setUp();
    // Rejected at once and with nothing posted, so the text does not leave the app when no client
    // has connected.
    await expect(channel.deliver('receiveWalletPassword', 'secret')).rejects.toThrow('no bridge client');
    expect(channel.back()).toBe(false);
    expect(frame.posted).toEqual([]);
    const session = connect();
    // Left unconfirmed: the goodbye must reject it, without waiting for `deliveryTimeoutMs`.
    const waiting = channel.deliver('receiveWalletPassword', 'secret');
    send(fromPage('bye', { session }));
    await expect(waiting).rejects.toThrow('went away');
    // The page's late confirmation is no one's.
    send(fromPage('delivered', { session, id: 1, ok: true }));
  });

  it("keeps the page's position from its hello and its later moves, and none once it has gone", () => {
    const { send, channel, connect } = setUp();
    const session = connect('n1', `${FRONT_END}/app/basket`, 1);
    expect(channel.position).toEqual({ href: `${FRONT_END}/app/basket`, index: 1, canGoBack: true });
    // Replaces the position as a whole: index 1 becomes 2 and the address gains its fragment, with
    // no new hello.
    send(fromPage('history', { session, href: `${FRONT_END}/app/basket#tab`, index: 2, canGoBack: true }));
    expect(channel.position).toEqual({ href: `${FRONT_END}/app/basket#tab`, index: 2, canGoBack: true });
    send(fromPage('bye', { session }));
    expect(channel.position).toBeNull();
  });

  it('reports a failed resource of the session', () => {
    const { send, connect, reportResource } = setUp();
    const session = connect();
    send(fromPage('resource-error', { session, url: `${FRONT_END}/app/x.png`, status: 404 }));
    expect(reportResource).toHaveBeenCalledWith(`${FRONT_END}/app/x.png`, 404);
  });

  it.each([
    { name: 'the hello comes before the load', order: ['hello', 'load'] },
    { name: 'the load comes before the hello', order: ['load', 'hello'] },
    { name: "the next document's load comes before the goodbye of the one before", order: ['load', 'bye', 'hello'] },
  ])('a document is ready with its own position when $name', ({ order }) => {
    const { send, channel, connect, onDocumentReady } = setUp();
    const first = connect('n1', LANDING, 0);
    channel.documentLoaded();
    // Forgets the first document's readiness, so that what follows counts for the second document
    // alone.
    onDocumentReady.mockClear();
    const positions: unknown[] = [];
    // Records the address at the moment of the call. Readiness announced too early would leave
    // null or the landing page in the list, and a repeated one a second entry.
    onDocumentReady.mockImplementation(() => positions.push(channel.position?.href ?? null));
    for (const step of order) {
      if (step === 'hello') send(hello('n2', `${FRONT_END}/app/basket`, 1));
      if (step === 'bye') send(fromPage('bye', { session: first }));
      if (step === 'load') channel.documentLoaded();
    }
    expect(positions).toEqual([`${FRONT_END}/app/basket`]);
  });

  it("a load of a document that is not the session's ends the session, its goodbye never needed", () => {
    const { frame, send, channel, connect, call } = setUp();
    const first = connect();
    // The first load belongs to the connected document. The next one has no hello of its own, so
    // it cannot be the session's.
    channel.documentLoaded();
    // Another site's page replaces the front-end's: the load comes, the goodbye may not.
    channel.documentLoaded();
    expect(channel.position).toBeNull();
    expect(channel.back()).toBe(false);
    send(fromPage('call', { session: first, id: 1, name: 'logoutHandler', args: [] }));
    expect(call).not.toHaveBeenCalled();
    // The welcome is still the only post: neither the step back nor the stale call added anything.
    expect(frame.posted).toHaveLength(1);
  });

  it('a document whose client never says hello is ready after a while, with no position', () => {
    jest.useFakeTimers();
    const { send, channel, connect, onDocumentReady } = setUp();
    const first = connect();
    channel.documentLoaded();
    onDocumentReady.mockClear();
    channel.documentLoaded();
    // The goodbye of the earlier document arrives during the wait and must not end it early;
    // readiness comes only when the full 1000 ms have passed.
    send(fromPage('bye', { session: first }));
    expect(onDocumentReady).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onDocumentReady).toHaveBeenCalledTimes(1);
    expect(channel.position).toBeNull();
  });

  it('posts nothing once the frame is gone or the view disposed', () => {
    const { frame, channel, send, connect, goAway, call } = setUp();
    const session = connect();
    goAway();
    // Sent from the very window that connected, with a valid session; it is dropped because the
    // lookup now returns null and no window can match.
    send(fromPage('call', { session, id: 1, name: 'logoutHandler', args: [] }), { source: frame });
    channel.dispose();
    send(fromPage('call', { session, id: 2, name: 'logoutHandler', args: [] }));
    expect(call).not.toHaveBeenCalled();
    expect(frame.posted).toHaveLength(1);
  });
});
