/*
 * Runs the home bloc and its network repository together, with fakes only at the edges: an HTTP
 * function that returns scripted replies and a secure store that holds the token. A typical test
 * sets up a fresh bloc, adds events, waits for `settle()`, then compares the recorded states by
 * class name. The order of those names matters, because the stream drops a state equal to the
 * current one and home states are equal by kind. Tests that need one load to finish after another
 * hold its reply back and release it by hand.
 */
import { StorageManager } from '../../data/local/storage_manager';
import * as json from '../../data/network/model/json';
import { parseJson } from '../../data/network/model/json';
import { MenuItemModel } from '../../data/network/model/menu_item_model';
import { HomeNetworkRepository } from '../../data/network/repository/home_repository';
import { UndecodableAnswerError, type Http } from '../../data/network/repository/network_repository_base';
import { encodeUtf8 } from '../../core/utf8';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import {
  errorText,
  GetAllLayoutsErrorState,
  GetAllLayoutsEvent,
  GetAllLayoutsSuccessfulState,
  GetIndexEvent,
  GetIndexSuccessfulState,
  HomeBloc,
  isHomeLink,
  ResetHomeStateEvent,
  SelectIndexEvent,
  SelectIndexSuccessfulState,
  type HomeState,
} from './home_bloc';

/**
 * An `Error` makes the request itself fail, as a lost connection would, while an object is an
 * answer with a status. A missing body is sent as zero bytes.
 */
type Reply = { status: number; body?: string | Uint8Array } | Error;
type Answer = (path: string) => Reply | Promise<Reply>;

const TOKEN = 'access-token-secret';
/**
 * Paths carry no query, because the fake server is given only the URL's pathname:
 * "/api/main-page?version=1" reaches it as "/api/main-page".
 */
const SECTIONS = '/api/main-page';
const MENU = '/api/main-page/menu';

const section = (id: string, sortOrder: number) =>
  `{"id":"${id}","type":"BANNER","itemType":"IMAGE","title":"${id}","sortOrder":${sortOrder},"items":[]}`;
const entry = (link: string, sortOrder: number) =>
  `{"id":"${link}","type":"PAGE","link":"${link}","name":"${link}","sortOrder":${sortOrder},"image":"i.svg"}`;
/**
 * Called with no elements it gives the body "[]", a valid but empty list.
 */
const ok = (...elements: string[]): Reply => ({ status: 200, body: `[${elements.join(',')}]` });

/**
 * Goes through the real menu parser, so a selection test holds the same kind of model that a
 * loaded menu would give it.
 */
function menuItem(link: string): MenuItemModel {
  const [model] = MenuItemModel.getMenuModels(parseJson(`[${entry(link, 1)}]`));
  if (model === undefined) throw new Error('fixture');
  return model;
}

/**
 * The store is replaced before `getInstance()` is awaited, and both come before the bloc exists,
 * so that requests find the token. Each call makes a new bloc, so selection and sections start
 * afresh.
 */
async function setUp(answer: Answer) {
  const store = new FakeSecureStore({ key_access_token: TOKEN });
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const http: Http = async (url, init) => {
    // Recorded before the answer is awaited, so a request whose reply is still held back is
    // already listed.
    requests.push({ url, headers: init.headers });
    const reply = await answer(new URL(url).pathname);
    if (reply instanceof Error) throw reply;
    const bytes = typeof reply.body === 'string' || reply.body === undefined ? encodeUtf8(reply.body ?? '') : reply.body;
    // The whole underlying buffer is handed over, so a `Uint8Array` body must fill its own buffer,
    // as one made by `Uint8Array.from` does.
    return { status: reply.status, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  };
  const appInfo = { getPackageInfo: async () => ({ version: '1.4.2', buildNumber: '42' }) };
  const bloc = new HomeBloc(new HomeNetworkRepository({ http, appInfo, baseUrl: () => 'https://api.test' }));
  const states: HomeState[] = [];
  // Subscribing does not replay the current state, so `states` starts with the first emission and
  // never holds the initial state.
  bloc.subscribe((state) => states.push(state));
  const kinds = () => states.map((state) => state.constructor.name);
  return { bloc, states, kinds, requests };
}

/** An answer the test releases when it wants, to order the two loads. */
function held() {
  // The promise constructor runs its callback at once, so `release` is already the real resolver
  // when the object is returned. The empty function only satisfies the type until then.
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A timer runs after the promise steps already queued, so handlers get as far as they can without
 * a held reply. `settle()` would not do here: it waits for every running handler, including the
 * one still held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeNetworkRepository', () => {
  it('asks for both lists at version 1 with the access token', async () => {
    const { bloc, requests } = await setUp(() => ok());
    await bloc.repository.getAllMainWidgets();
    await bloc.repository.getMenu();
    expect(requests.map((r) => r.url)).toEqual(['https://api.test/api/main-page?version=1', 'https://api.test/api/main-page/menu?version=1']);
    expect(requests.map((r) => r.headers.Authorization)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
  });
});

describe('isHomeLink', () => {
  // The match is a case-sensitive substring test, so "/homepage" and a bare "home" count while
  // "/Home" does not.
  it.each([
    ['/home', true],
    ['/app/home', true],
    ['/homepage', true],
    ['home', true],
    ['/Home', false],
    ['/HOME', false],
    ['/wallet', false],
    ['', false],
  ])('%j: %s', (link, home) => {
    expect(isHomeLink(link)).toBe(home);
  });
});

describe('HomeBloc', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Handlers run concurrently and each emits its loading state before awaiting its answer, so both
  // loading states come ahead of both results.
  it('sorts the sections into layouts and the menu entries into the success state', async () => {
    const { bloc, states, kinds } = await setUp((path) =>
      path === SECTIONS ? ok(section('c', 3), section('a', 1), section('b', 2)) : ok(entry('/z', 3), entry('/x', 1), entry('/y', 2)),
    );
    bloc.add(new GetAllLayoutsEvent());
    bloc.add(new GetIndexEvent());
    await bloc.settle();
    expect(bloc.layouts.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    const menu = states.find((s) => s instanceof GetIndexSuccessfulState);
    // The `instanceof` narrows the type and also guards the check: if no such state was emitted
    // the expression is not a list of links, and the comparison fails.
    expect(menu instanceof GetIndexSuccessfulState && menu.menuItems.map((m) => m.link)).toEqual(['/x', '/y', '/z']);
    expect(kinds()).toEqual(['GetAllLayoutsLoadingState', 'GetIndexLoadingState', 'GetAllLayoutsSuccessfulState', 'GetIndexSuccessfulState']);
  });

  // The bloc singles out only status 401, so the 502 page fails for its unreadable body, not for
  // its status. The empty list parses well and is rejected afterwards by the bloc's own length
  // check.
  it.each<[string, Reply, RegExp]>([
    ['an empty list', ok(), /^HttpException: Data is empty$/],
    ['an empty body', { status: 200, body: '' }, /^Exception: sections must be a JSON array/],
    ['an object', { status: 200, body: '{"message":"x"}' }, /^Exception: sections must be a JSON array; found an object$/],
    ['a malformed section', { status: 200, body: '[{"id":"s"}]' }, /^Exception: "type" of sections\[0\] must be a string; it is missing$/],
    ['a body that is not JSON', { status: 502, body: '<html>' }, /^SyntaxError: /],
    ['a refused connection', new TypeError('Network request failed'), /^TypeError: Network request failed$/],
  ])('fails the sections on %s, with the text the screen shows', async (_name, reply, text) => {
    const { bloc, states } = await setUp(() => reply);
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(GetAllLayoutsErrorState);
    expect(last instanceof GetAllLayoutsErrorState && errorText(last.error)).toMatch(text);
  });

  // The menu's error state carries no cause, so only the kinds are compared. An empty list is not
  // among these cases, because `getIndex` has no length check and accepts it.
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, body: '' }],
    ['an entry without a link', ok('{"id":"m","type":"PAGE","name":"n","sortOrder":1,"image":"i"}')],
    ['a refused connection', new TypeError('Network request failed')],
  ])('fails the menu on %s', async (_name, reply) => {
    const { bloc, kinds } = await setUp(() => reply);
    bloc.add(new GetIndexEvent());
    await bloc.settle();
    expect(kinds()).toEqual(['GetIndexLoadingState', 'GetIndexErrorState']);
  });

  it('reads a 500 whose body is a valid array as a success', async () => {
    const { bloc, kinds } = await setUp((path) => ({ status: 500, body: path === SECTIONS ? `[${section('a', 1)}]` : `[${entry('/home', 1)}]` }));
    bloc.add(new GetAllLayoutsEvent());
    bloc.add(new GetIndexEvent());
    await bloc.settle();
    expect(kinds()).toEqual(['GetAllLayoutsLoadingState', 'GetIndexLoadingState', 'GetAllLayoutsSuccessfulState', 'GetIndexSuccessfulState']);
    expect(bloc.layouts).toHaveLength(1);
  });

  // The second unauthorised state equals the current one by kind, so `emit` drops it and listeners
  // hear of the expired token once.
  it('emits the unauthorised state once for a 401 on both lists answered back to back', async () => {
    const { bloc, kinds } = await setUp(() => ({ status: 401, body: '[{"message":"expired"}]' }));
    bloc.add(new GetAllLayoutsEvent());
    bloc.add(new GetIndexEvent());
    await bloc.settle();
    expect(kinds()).toEqual(['GetAllLayoutsLoadingState', 'GetIndexLoadingState', 'UnauthorizedHomeState']);
  });

  // A body that cannot be read is no word from the server about the token (a proxy's or a captive
  // portal's page can carry any status): the request fails as undecodable and no renewal starts.
  it.each<[string, string | Uint8Array]>([
    ['malformed UTF-8', Uint8Array.from([0x5b, 0x7b, 0x22, 0xff, 0x22, 0x7d, 0x5d])],
    ['an overlong UTF-8 sequence', Uint8Array.from([0x22, 0xc0, 0xaf, 0x22])],
    ['an HTML page', '<html><body>401 Authorization Required</body></html>'],
    ['a bare word', 'Unauthorized'],
    ['a number where a key must be', '[{1:"expired"}]'],
    ['a number key beside a message', '{"message":"expired",401:true}'],
    ['a trailing comma', '[{"message":"expired"},]'],
    ['cut-off JSON', '[{"message":"exp'],
  ])('reads a 401 whose body is %s as an undecodable answer, not as unauthorised', async (_name, body) => {
    const { bloc, states, kinds } = await setUp(() => ({ status: 401, body }));
    bloc.add(new GetAllLayoutsEvent());
    bloc.add(new GetIndexEvent());
    await bloc.settle();
    // The two error states are of different kinds, so both reach the listeners, unlike two
    // unauthorised states in a row.
    expect(kinds()).toEqual(['GetAllLayoutsLoadingState', 'GetIndexLoadingState', 'GetAllLayoutsErrorState', 'GetIndexErrorState']);
    const failed = states.find((state) => state instanceof GetAllLayoutsErrorState);
    expect(failed instanceof GetAllLayoutsErrorState && failed.error).toBeInstanceOf(UndecodableAnswerError);
    expect(failed instanceof GetAllLayoutsErrorState && failed.error).toMatchObject({ status: 401 });
  });

  // The bloc looks at the status before it reads the data as sections. That is why an object,
  // which fails under status 200, still counts as unauthorised here.
  it.each<[string, string]>([
    ['no body', ''],
    ['a JSON object', '{"message":"expired"}'],
    ['a JSON list of errors', '[{"message":"expired","errorCode":401}]'],
  ])('still reads a 401 with %s as unauthorised', async (_name, body) => {
    const { bloc, kinds } = await setUp(() => ({ status: 401, body }));
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    expect(kinds()).toEqual(['GetAllLayoutsLoadingState', 'UnauthorizedHomeState']);
  });

  it('emits the unauthorised state twice when another state comes between the two 401s', async () => {
    const menu = held();
    const { bloc, kinds } = await setUp((path) => (path === MENU ? menu.promise : { status: 401 }));
    bloc.add(new GetAllLayoutsEvent());
    bloc.add(new GetIndexEvent());
    // Lets the 401 for the sections arrive before the selection is added; the menu's request stays
    // open.
    await flush();
    bloc.add(new SelectIndexEvent(menuItem('/wallet')));
    await flush();
    // The current state is now the successful selection, so the late 401 differs from it and is
    // emitted again.
    menu.release({ status: 401 });
    await bloc.settle();
    expect(kinds()).toEqual([
      'GetAllLayoutsLoadingState',
      'GetIndexLoadingState',
      'UnauthorizedHomeState',
      'SelectIndexLoadingState',
      'SelectIndexSuccessfulState',
      'UnauthorizedHomeState',
    ]);
  });

  it('keeps the sections over a 401, and leaves them empty after a reload that fails', async () => {
    // The fake reads this variable at each request, so assigning a new reply changes what the next
    // load receives.
    let reply: Reply = ok(section('a', 1));
    const { bloc } = await setUp(() => reply);
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    reply = { status: 401 };
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    expect(bloc.layouts.map((s) => s.id)).toEqual(['a']);
    // The bloc empties its sections before parsing, and the broken second element makes the parse
    // throw. The valid "b" is therefore lost too, and the earlier "a" does not come back.
    reply = ok(section('b', 1), '{"id":"broken"}');
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    expect(bloc.layouts).toEqual([]);
  });

  it('clears the sections on reset without emitting', async () => {
    const { bloc, states } = await setUp(() => ok(section('a', 1)));
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    // The count is taken after the load has settled, so any later growth could come only from the
    // reset.
    const emitted = states.length;
    bloc.add(new ResetHomeStateEvent());
    await bloc.settle();
    expect(bloc.layouts).toEqual([]);
    expect(states).toHaveLength(emitted);
  });

  describe('selection', () => {
    it('starts on "/home": selecting it emits nothing', async () => {
      const { bloc, states } = await setUp(() => ok());
      expect(bloc.selectedIndex).toBe('/home');
      bloc.add(new SelectIndexEvent(menuItem('/home')));
      await bloc.settle();
      expect(states).toEqual([]);
    });

    // Three selections give four states, since the repeated "/wallet" returns early. The loading
    // state in between is needed: without it the success for "/store" would equal the one for
    // "/wallet" and be dropped.
    it('passes through the loading state to each new entry, and ignores the selected one', async () => {
      const { bloc, states, kinds } = await setUp(() => ok());
      for (const link of ['/wallet', '/wallet', '/store']) {
        bloc.add(new SelectIndexEvent(menuItem(link)));
        await bloc.settle();
      }
      expect(kinds()).toEqual(['SelectIndexLoadingState', 'SelectIndexSuccessfulState', 'SelectIndexLoadingState', 'SelectIndexSuccessfulState']);
      const last = states.at(-1);
      expect(last instanceof SelectIndexSuccessfulState && [last.index, last.route]).toEqual(['/store', '/store']);
      expect(bloc.selectedIndex).toBe('/store');
    });

    // `isHomeLink` accepts "/home/" as well, but selection compares with strict equality against
    // "/home", so this counts as a change.
    it('compares links exactly: "/home/" is another entry', async () => {
      const { bloc, kinds } = await setUp(() => ok());
      bloc.add(new SelectIndexEvent(menuItem('/home/')));
      await bloc.settle();
      expect(kinds()).toEqual(['SelectIndexLoadingState', 'SelectIndexSuccessfulState']);
    });
  });

  it('logs the answer and the failure without the access token', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let reply: Reply = ok(section('a', 1));
    const { bloc } = await setUp(() => reply);
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    reply = { status: 200, body: '[]' };
    bloc.add(new GetAllLayoutsEvent());
    await bloc.settle();
    const lines = debug.mock.calls.map(([line]) => String(line));
    // Both answers are logged, even the empty one, because the log line is written before the list
    // is checked.
    expect(lines.filter((line) => line.startsWith('Response: '))).toHaveLength(2);
    expect(lines.some((line) => line === 'Error: HttpException: Data is empty')).toBe(true);
    expect(lines.some((line) => line.startsWith('StackTrace: '))).toBe(true);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('builds no debug text in a release build, where nothing is logged', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The bloc imports `jsonText` from this same module, so the spy sees its calls too.
    const text = jest.spyOn(json, 'jsonText');
    // The flag is global and `restoreAllMocks` does not cover it, so it is saved here and put back
    // in `finally`, even when an expectation fails. Otherwise later tests would run with logging
    // off.
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      const { bloc } = await setUp(() => ok(section('a', 1)));
      bloc.add(new GetAllLayoutsEvent());
      await bloc.settle();
      // Shows that the load really ran to its end, so the two checks for no calls below mean
      // something.
      expect(bloc.state).toBeInstanceOf(GetAllLayoutsSuccessfulState);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    // `debugLog` takes a function and calls it only when `__DEV__` is true, so the answer is never
    // turned into text here.
    expect(text).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });
});
