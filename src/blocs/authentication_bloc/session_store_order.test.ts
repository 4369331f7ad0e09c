/*
 * Pins the order in which the bloc touches the token store and the server, and what it does with a
 * stored pair at start and when handing it over. The fake store and the fake server append to one
 * shared log, so a scenario runs one bloc operation and compares the whole log with an expected
 * list. The store is installed through StorageManager before the operation starts, since the
 * repository reaches it from there. Restoring and handing over are also checked by their results,
 * by the fields left in memory and by the states emitted.
 */
import { StorageManager } from '../../data/local/storage_manager';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';
import { fakeAppInfo, fakeHttp } from '../../test_utils/fake_http';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { Base64 } from 'js-base64';
import { AuthenticationBloc, hasBothTokens, LoginEvent, RefreshEvent, RefreshErrorState, type StoredTokens } from './authentication_bloc';

const TOKENS = '{"accessToken":"access-1","refreshToken":"refresh-1"}';

/**
 * One log for the store and the server: every read and write of the store and every request, in
 * the order they happen. A session whose tokens are read or written in another order (a sign-out
 * told to the server before the store is emptied, a renewal written before the old pair is read)
 * shows up as a changed line.
 */
async function recorded(stored: Record<string, string>, renewal: 'renewed' | 'refused' = 'renewed', opened = true) {
  const log: string[] = [];
  const store = new FakeSecureStore(stored, () => 0, log);
  // The factory has to be in place before the bloc's first store access. With opened false, the
  // first opening is left to restoreSession.
  StorageManager.resetForTests(() => store);
  if (opened) await StorageManager.getInstance();
  const server = fakeHttp((request) => {
    // Logged when the request arrives, before the answer is given, so writes caused by the answer
    // come after this line.
    log.push(`${request.method} ${new URL(request.url).pathname}`);
    // A 401 is outside 200 to 299, so the renewal never reaches keepTokens and the old pair stays
    // stored.
    return renewal === 'renewed' ? { status: 200, body: TOKENS } : { status: 401, body: '{"message":"used"}' };
  });
  const bloc = new AuthenticationBloc(
    new AuthenticationNetworkRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }),
  );
  // Sets the two fields in memory and adds no log line. A renewal sends this refresh token, and a
  // sign-out needs it: with an undefined one endOnServer returns early and no logout request is
  // made.
  bloc.restoreTokens('a0', 'r0');
  return { bloc, log, store };
}

/** Turns of the event loop until the log has this many lines: a sign-out is awaited by nobody. */
async function untilLogged(log: string[], lines: number): Promise<void> {
  // A timer turn, unlike a resolved promise, lets other timers run as well. There is no limit
  // here: if the lines never come, the test ends by Jest's timeout.
  while (log.length < lines) await new Promise((resolve) => setTimeout(resolve, 0));
}

const OLD_PAIR = { key_access_token: 'a0', key_refresh_token: 'r0' };

describe('AuthenticationBloc store and server order', () => {
  it.each([
    {
      name: 'a sign-in: the request, then the old pair read and the new one written as one task',
      act: async (bloc: AuthenticationBloc) => {
        bloc.add(new LoginEvent({ mobileNumber: '066', password: 'pw', countryCode: '43' }));
        await bloc.settle();
      },
      lines: ['get key_locale', 'POST /api/auth/login', 'get key_access_token', 'get key_refresh_token', 'set key_access_token', 'set key_refresh_token'],
    },
    {
      name: 'a renewal: the stored access token in its header, then the same pair task',
      act: async (bloc: AuthenticationBloc) => {
        bloc.add(new RefreshEvent());
        await bloc.settle();
      },
      lines: [
        'get key_locale',
        'get key_access_token',
        'POST /api/auth/refresh-token',
        'get key_access_token',
        'get key_refresh_token',
        'set key_access_token',
        'set key_refresh_token',
      ],
    },
    {
      name: 'a sign-out: both tokens emptied, then the server told',
      // clearTokens returns before its writes and its request are done, so the log has to be
      // awaited separately.
      act: async (bloc: AuthenticationBloc) => bloc.clearTokens(),
      lines: ['set key_access_token', 'set key_refresh_token', 'get key_locale', 'POST /api/auth/logout'],
    },
  ])('$name', async ({ act, lines }) => {
    const { bloc, log } = await recorded(OLD_PAIR);
    await act(bloc);
    await untilLogged(log, lines.length);
    // untilLogged stops as soon as the expected count is reached; one more turn gives a surplus
    // read, write or request the chance to appear and fail the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(lines);
  });

  it('a sign-out leaves both keys holding the empty text', async () => {
    const { bloc, log, store } = await recorded(OLD_PAIR);
    bloc.clearTokens();
    // Four lines are the two writes, the locale read and the logout request.
    await untilLogged(log, 4);
    expect(Object.fromEntries(store.values)).toEqual({ key_access_token: '', key_refresh_token: '' });
  });
});

describe('hasBothTokens', () => {
  // A single space counts as a token, because only null and the empty text are rejected and
  // nothing is trimmed.
  it.each<[StoredTokens, boolean]>([
    [{ accessToken: 'a', refreshToken: 'r' }, true],
    [{ accessToken: ' ', refreshToken: ' ' }, true],
    [{ accessToken: null, refreshToken: null }, false],
    [{ accessToken: 'a', refreshToken: null }, false],
    [{ accessToken: null, refreshToken: 'r' }, false],
    [{ accessToken: 'a', refreshToken: '' }, false],
    [{ accessToken: '', refreshToken: 'r' }, false],
    [{ accessToken: '', refreshToken: '' }, false],
  ])('%j: %s', (tokens, session) => {
    expect(hasBothTokens(tokens)).toBe(session);
  });
});

describe('AuthenticationBloc.restoreSession', () => {
  it.each<{ stored: Record<string, string>; restored: boolean; kept: (string | undefined)[] }>([
    { stored: OLD_PAIR, restored: true, kept: ['a0', 'r0'] },
    { stored: { key_access_token: 'a0' }, restored: false, kept: [undefined, undefined] },
    { stored: { key_access_token: 'a0', key_refresh_token: '' }, restored: false, kept: [undefined, undefined] },
    { stored: {}, restored: false, kept: [undefined, undefined] },
  ])('opens the store, reads the access token, then the refresh token, writes nothing: $stored', async ({ stored, restored, kept }) => {
    const { log } = await recorded(stored, 'renewed', false);
    // A fresh bloc, because the one from recorded already holds a0 and r0 in memory, which would
    // hide whether restoreSession filled the fields.
    const bloc = new AuthenticationBloc();
    expect(await bloc.restoreSession()).toBe(restored);
    // The refresh token is read even when the access token is missing, since the pair is judged
    // only after both reads.
    expect(log).toEqual(['get key_access_token', 'get key_refresh_token']);
    expect([bloc.accessToken, bloc.refreshToken]).toEqual(kept);
  });

  it.each([
    { why: 'a store that cannot be opened', fault: 'open' },
    { why: 'a record that cannot be decrypted', fault: 'read' },
  ])('counts $why as no session, and says so in the log', async ({ fault }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new FakeSecureStore(OLD_PAIR);
    store.getItem = async () => {
      throw new Error('the record cannot be decrypted');
    };
    // The open case throws before there is a store to read; the read case hands over a store whose
    // getItem rejects. Both end in the same catch of restoreSession.
    StorageManager.resetForTests(() => {
      if (fault === 'open') throw new Error('no key');
      return store;
    });
    const bloc = new AuthenticationBloc();
    expect(await bloc.restoreSession()).toBe(false);
    expect(bloc.accessToken).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Storage Error: ', expect.any(Error));
    log.mockRestore();
  });
});

/** A token as the server signs it, ending this many seconds from now. */
function accessTokenEnding(inSeconds: number): string {
  // exp is in whole seconds while Date.now() is in milliseconds. Rounding down can shorten the
  // life by just under a second: at 1000.5 s, a token asked to last 30 s gets exp 1030 and has
  // 29.5 s left.
  const payload = Base64.encodeURI(JSON.stringify({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + inSeconds }));
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;
}

describe('AuthenticationBloc.handOverTokens', () => {
  // The two lifetimes lie on either side of the hand-over margin: 600 s is handed over as it is,
  // 30 s leads to a renewal first.
  const living = accessTokenEnding(600);
  const ending = accessTokenEnding(30);

  // A pair of nulls and a plain null differ: an empty store has no ending token, so it gives the
  // pair without a renewal, while null means the renewal was refused. The renewed case logs ten
  // lines: one read to judge the token, three for the request, four to replace the pair, two to
  // read the result.
  it.each<{ name: string; stored: Record<string, string>; renewal: 'renewed' | 'refused'; pair: StoredTokens | null; lines: string[] }>([
    { name: 'a living token: the access token, then the refresh token', stored: { key_access_token: living, key_refresh_token: 'r0' }, renewal: 'renewed', pair: { accessToken: living, refreshToken: 'r0' }, lines: ['get key_access_token', 'get key_refresh_token'] },
    { name: 'no tokens at all', stored: {}, renewal: 'renewed', pair: { accessToken: null, refreshToken: null }, lines: ['get key_access_token', 'get key_refresh_token'] },
    {
      name: 'an ending token: renewed first, the new access token read again, then the refresh token',
      stored: { key_access_token: ending, key_refresh_token: 'r0' },
      renewal: 'renewed',
      pair: { accessToken: 'access-1', refreshToken: 'refresh-1' },
      lines: [
        'get key_access_token',
        'get key_locale',
        'get key_access_token',
        'POST /api/auth/refresh-token',
        'get key_access_token',
        'get key_refresh_token',
        'set key_access_token',
        'set key_refresh_token',
        'get key_access_token',
        'get key_refresh_token',
      ],
    },
    {
      name: 'an ending token whose renewal is refused: nothing to hand over',
      stored: { key_access_token: ending, key_refresh_token: 'r0' },
      renewal: 'refused',
      pair: null,
      lines: ['get key_access_token', 'get key_locale', 'get key_access_token', 'POST /api/auth/refresh-token'],
    },
  ])('$name', async ({ stored, renewal, pair, lines }) => {
    const { bloc, log } = await recorded(stored, renewal);
    const states: unknown[] = [];
    // Subscribed before the call, so that the states emitted during the renewal are collected.
    bloc.subscribe((state) => states.push(state));
    expect(await bloc.handOverTokens()).toEqual(pair);
    expect(log).toEqual(lines);
    // Checks both directions: a null result must come with the error state that signs the user
    // out, and a returned pair must come without it.
    expect(states.some((state) => state instanceof RefreshErrorState)).toBe(pair === null);
  });
});
