/*
 * Drives the authentication bloc from events through its network repository to a fake HTTP server
 * and a fake secure store, and compares the emitted states, the sent requests and the tokens left
 * behind. Each test builds a fresh bloc on a store of its own, adds events, waits for the bloc to
 * settle and then looks at the results. Two tables of operations let the same checks run over
 * several event kinds. The later groups hold a server answer back or slow the store down, so that
 * a second renewal or a sign-out falls at a chosen moment of a running request. Tokens live both
 * in the bloc's fields and in the store, and the two can differ, so tests often check both.
 */
import { StorageManager } from '../../data/local/storage_manager';
import { AuthenticationNetworkRepository, SIGN_OUT_TIMEOUT_MS } from '../../data/network/repository/authentication_repository';
import { connectionRefused, fakeAppInfo, fakeHttp, type Reply, type SentRequest } from '../../test_utils/fake_http';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import {
  AuthenticationBloc,
  DEFAULT_LOGIN_ERROR,
  DEFAULT_NEW_PASSWORD_ERROR,
  DEFAULT_OTP_ERROR,
  DEFAULT_REGISTER_ERROR,
  LoginErrorState,
  LoginEvent,
  LoginLoadingState,
  LoginRedirectToOtpState,
  LoginSuccessfulState,
  NewPasswordErrorState,
  NewPasswordEvent,
  NewPasswordLoadingState,
  NewPasswordSuccessfulState,
  OTPErrorState,
  OTPEvent,
  OTPLoadingState,
  OTPSuccessfulState,
  RefreshErrorState,
  RefreshEvent,
  RefreshLoadingState,
  RefreshSuccessfulState,
  RegisterErrorState,
  RegisterEvent,
  RegisterLoadingState,
  RegisterSuccessfulState,
  type AuthenticationEvent,
  type AuthenticationState,
} from './authentication_bloc';

/**
 * A store passed as the third argument replaces the default one, and then the stored argument has
 * no effect. Tests pass their own store when they need a slow one or one that refuses writes.
 */
async function setUp(
  answer: (request: SentRequest) => Reply | Promise<Reply>,
  stored: Record<string, string> = {},
  store = new FakeSecureStore(stored),
) {
  // StorageManager is shared by the whole test run, so the new store must be in place before the
  // bloc is built. Otherwise tokens written by one test would show up in the next.
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  const server = fakeHttp(answer);
  const bloc = new AuthenticationBloc(
    new AuthenticationNetworkRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }),
  );
  const states: AuthenticationState[] = [];
  // Subscribing does not replay the current state, so the list starts empty and holds just what is
  // emitted from here on. A test without emissions can therefore expect an empty list.
  bloc.subscribe((state) => states.push(state));
  return { bloc, store, states, requests: server.requests };
}

/**
 * Reads through StorageManager and not from the bloc, so a test can tell a changed field from a
 * changed store.
 */
async function storedTokens() {
  return { access: await StorageManager.getAccessToken(), refresh: await StorageManager.getRefreshToken() };
}

/**
 * Adds the events back to back without waiting between them, so two renewals given here overlap.
 * Only then does it wait for the bloc to finish its work.
 */
async function run(bloc: AuthenticationBloc, ...events: AuthenticationEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.settle();
}

/**
 * The pair a successful answer hands out. Where access-1 and refresh-1 appear in an expectation,
 * they came from the server, while a0, r0 and old were there before.
 */
const TOKENS = '{"accessToken":"access-1","refreshToken":"refresh-1"}';

const isSignOut = (request: SentRequest) => request.url === 'https://api.test/api/auth/logout';

/** The refresh tokens whose sessions the app asked the server to end, in order. */
function signedOutOf(requests: SentRequest[]): string[] {
  // A request without a body is read as an empty object, so it yields undefined in the list and
  // fails the comparison, not the parsing.
  return requests.filter(isSignOut).map((request) => (JSON.parse(request.body ?? '{}') as { refreshToken: string }).refreshToken);
}

/** Turns of the event loop until the condition holds: a sign-out on the server is not awaited by anyone. */
async function until(condition: () => boolean): Promise<void> {
  // The wait uses a timer and not a bare promise, so that other timers can run between two checks.
  // It has no limit of its own: a condition that stays false ends in Jest's test timeout. Under
  // fake timers the loop would hang, as nobody advances the clock for it.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AuthenticationBloc requests', () => {
  // The rows fix how input is tidied before sending. One leading zero is dropped, and just one:
  // 0012 becomes 012. A country code without a plus gets one, so 98 becomes +98, while +43 and the
  // empty text stay as they are. A field the event leaves out, such as the code in a password
  // sign-in, is sent as an empty text.
  it.each([
    {
      why: 'a number typed with its zero and a bare country code 98',
      event: new LoginEvent({ mobileNumber: '09123456789', password: 'pw', countryCode: '98' }),
      path: '/api/auth/login',
      body: '{"mobileNumber":"9123456789","otp":"","password":"pw","countryCode":"+98"}',
    },
    {
      why: 'sign-in by code: the password goes as the empty text, +43 unchanged',
      event: new LoginEvent({ mobileNumber: '6641234567', otp: '1234', countryCode: '+43' }),
      path: '/api/auth/login',
      body: '{"mobileNumber":"6641234567","otp":"1234","password":"","countryCode":"+43"}',
    },
    {
      why: 'an empty country code stays empty',
      event: new LoginEvent({ mobileNumber: '0012', password: ' ', countryCode: '' }),
      path: '/api/auth/login',
      body: '{"mobileNumber":"012","otp":"","password":" ","countryCode":""}',
    },
    {
      why: 'a code request',
      event: new OTPEvent({ mobileNumber: '09123456789', countryCode: '98' }),
      path: '/api/auth/otp',
      body: '{"mobileNumber":"9123456789","countryCode":"+98"}',
    },
    {
      why: 'a registration with empty optional fields',
      event: new RegisterEvent({
        countryCode: '+43',
        mobileNumber: '06641234567',
        nationalCode: '',
        password: 'pw',
        name: 'Ada',
        surname: 'L',
        referralCode: '',
      }),
      path: '/api/auth/register',
      body: '{"countryCode":"+43","mobileNumber":"6641234567","nationalCode":"","password":"pw","name":"Ada","surname":"L","referralCode":""}',
    },
  ])('signs in, asks and registers without the token: $why', async ({ event, path, body }) => {
    // The store does hold an access token here, so a missing Authorization header means that the
    // request leaves it out, not that there was none to send.
    const { bloc, requests } = await setUp(() => ({ status: 200, body: '{}' }), { key_access_token: 'stored' });
    await run(bloc, event);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: `https://api.test${path}`, method: 'POST', body });
    expect(requests[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('sends the new password with the stored access token', async () => {
    const { bloc, requests } = await setUp(() => ({ status: 200 }), { key_access_token: 'stored' });
    await run(bloc, new NewPasswordEvent({ newPassword: 'fresh 1' }));
    expect(requests[0]).toMatchObject({ url: 'https://api.test/api/auth/restore-password', body: '{"newPassword":"fresh 1"}' });
    // The test sets no token on the bloc itself, so the value in the header must have come from
    // the store.
    expect(requests[0]?.headers.Authorization).toBe('Bearer stored');
  });

  it('appends the refresh token to the query as it is, with an empty object as body', async () => {
    const { bloc, requests } = await setUp(() => ({ status: 200, body: TOKENS }), { key_access_token: 'stored' });
    // The renewal takes its refresh token from the bloc's field; the store in this test has none.
    // The text contains +, / and =, which URL encoding would change, so the expected address
    // proves that it is sent raw.
    bloc.refreshToken = 'eyJ.a-b_c+d/e=';
    await run(bloc, new RefreshEvent());
    expect(requests[0]).toMatchObject({ url: 'https://api.test/api/auth/refresh-token?refreshToken=eyJ.a-b_c+d/e=', body: '{}' });
    expect(requests[0]?.headers.Authorization).toBe('Bearer stored');
  });

  it('remembers the number as typed, zero included', async () => {
    const { bloc } = await setUp(() => ({ status: 200, body: TOKENS }));
    // The request itself carries the number without its zero, as the first row of the table above
    // shows. The bloc keeps the typed form apart from the sent one.
    await run(bloc, new LoginEvent({ mobileNumber: '09123456789', password: 'pw', countryCode: '98' }));
    expect(bloc.mobileNumber).toBe('09123456789');
  });
});

/**
 * The order matters: later tests pick the sign-in as entry 0 and the code request as entry 1. New
 * entries belong at the end.
 */
const operations = [
  {
    name: 'sign-in',
    event: () => new LoginEvent({ mobileNumber: '6641234567', password: 'pw', countryCode: '+43' }),
    loading: new LoginLoadingState(),
    success: new LoginSuccessfulState(),
    error: (message: string) => new LoginErrorState(message),
    fallback: DEFAULT_LOGIN_ERROR,
  },
  {
    name: 'code request',
    event: () => new OTPEvent({ mobileNumber: '6641234567', countryCode: '+43' }),
    loading: new OTPLoadingState(),
    success: new OTPSuccessfulState(),
    error: (message: string) => new OTPErrorState(message),
    fallback: DEFAULT_OTP_ERROR,
  },
  {
    name: 'registration',
    event: () => new RegisterEvent({ countryCode: '+43', mobileNumber: '6641234567', password: 'pw', name: 'A', surname: 'B' }),
    loading: new RegisterLoadingState(),
    success: new RegisterSuccessfulState(),
    error: (message: string) => new RegisterErrorState(message),
    fallback: DEFAULT_REGISTER_ERROR,
  },
  {
    name: 'new password',
    event: () => new NewPasswordEvent({ newPassword: 'pw' }),
    loading: new NewPasswordLoadingState(),
    success: new NewPasswordSuccessfulState(),
    error: (message: string) => new NewPasswordErrorState(message),
    fallback: DEFAULT_NEW_PASSWORD_ERROR,
  },
  {
    name: 'renewal',
    // No refresh token is set on the bloc in the runs over this table. The renewal is still sent,
    // and its outcome depends on the reply alone.
    event: () => new RefreshEvent(),
    loading: new RefreshLoadingState(),
    success: new RefreshSuccessfulState(),
    // The failure state of a renewal carries no text, so the message from the outcome is dropped
    // and the empty fallback has no effect.
    error: () => new RefreshErrorState(),
    fallback: '',
  },
];

/**
 * An object means that the server's own message must reach the state. The word fallback stands for
 * the default text of whichever operation is running.
 */
type Outcome = 'success' | 'fallback' | { message: string };

/**
 * Success covers 200 to 299, and the rows at 299 and 300 pin the upper edge. A message from the
 * server is preferred to its error code: the list with "Wrong number" and code 7 gives "Wrong
 * number". An Error object as reply makes the request itself fail.
 */
const answers: { why: string; reply: Reply; outcome: Outcome }[] = [
  { why: 'status 200', reply: { status: 200, body: TOKENS }, outcome: 'success' },
  { why: 'status 299, the last success', reply: { status: 299, body: TOKENS }, outcome: 'success' },
  { why: 'status 300, the first failure', reply: { status: 300, body: '[{"message":"Moved"}]' }, outcome: { message: 'Moved' } },
  { why: 'a refusal with an error list', reply: { status: 400, body: '[{"message":"Wrong number","errorCode":7}]' }, outcome: { message: 'Wrong number' } },
  { why: 'a refusal without a body', reply: { status: 500 }, outcome: 'fallback' },
  { why: 'no connection', reply: new TypeError('Network request failed'), outcome: 'fallback' },
  { why: 'an HTML error page', reply: { status: 502, body: '<html>Bad gateway</html>' }, outcome: 'fallback' },
];

describe.each(operations)('AuthenticationBloc $name', (operation) => {
  it.each(answers)('$why', async ({ reply, outcome }) => {
    const { bloc, states } = await setUp(() => reply);
    await run(bloc, operation.event());
    // For the sign-in, the 400 row gives LoginErrorState('Wrong number') and the 500 row gives
    // LoginErrorState(DEFAULT_LOGIN_ERROR).
    const last =
      outcome === 'success' ? operation.success : operation.error(outcome === 'fallback' ? operation.fallback : outcome.message);
    // The strict comparison looks at classes too, so an error state of another operation with the
    // same text would not pass. It also rules out any extra state between loading and the outcome.
    expect(states).toStrictEqual([operation.loading, last]);
  });

  it('never leaves its loading state behind when a listener of it fails', async () => {
    const { bloc, states } = await setUp(() => ({ status: 200, body: TOKENS }));
    let thrown = false;
    // This listener throws on the first state it hears, the loading one, and stays quiet
    // afterwards. The flag is set before the throw, since nothing after the throw would run.
    bloc.subscribe(() => {
      if (!thrown) {
        thrown = true;
        throw new Error('listener failed');
      }
    });
    await run(bloc, operation.event());
    // Either a success or a failure is accepted here; what counts is that a page showing a spinner
    // gets some state that ends it.
    expect(states.at(-1)).not.toBeInstanceOf(operation.loading.constructor);
  });
});

describe('AuthenticationBloc sign-in answers', () => {
  // Only the number 1209 leads to the code page. The same digits as a string are an ordinary
  // error, and because that entry has no message, the code itself becomes the text. Bodies that
  // are not a list of objects fall back to the default text.
  it.each([
    { why: 'error code 1209 as a number', body: '[{"errorCode":1209,"message":"Use a code"}]', state: new LoginRedirectToOtpState() },
    { why: 'error code 1209 as a string', body: '[{"errorCode":"1209"}]', state: new LoginErrorState('1209') },
    { why: 'another error code', body: '[{"errorCode":1210}]', state: new LoginErrorState('1210') },
    { why: 'a failure body that is an object', body: '{"message":"Blocked"}', state: new LoginErrorState(DEFAULT_LOGIN_ERROR) },
    { why: 'an empty error list', body: '[]', state: new LoginErrorState(DEFAULT_LOGIN_ERROR) },
    { why: 'an error list of texts', body: '["Blocked"]', state: new LoginErrorState(DEFAULT_LOGIN_ERROR) },
  ])('a refused sign-in with $why', async ({ body, state }) => {
    const { bloc, states } = await setUp(() => ({ status: 403, body }));
    await run(bloc, operations[0]!.event());
    expect(states).toStrictEqual([new LoginLoadingState(), state]);
  });

  // The counterpart to the object row above: a code request takes the message out of an object
  // body, while a sign-in shows its default text for the same body.
  it('reads an object failure body for the other operations', async () => {
    const { bloc, states } = await setUp(() => ({ status: 403, body: '{"message":"Blocked"}' }));
    await run(bloc, operations[1]!.event());
    expect(states.at(-1)).toStrictEqual(new OTPErrorState('Blocked'));
  });

  it('keeps and stores both tokens of a successful sign-in', async () => {
    const { bloc } = await setUp(() => ({ status: 200, body: TOKENS }));
    await run(bloc, operations[0]!.event());
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['access-1', 'refresh-1']);
    expect(await storedTokens()).toStrictEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  // The fields and the store differ on purpose after this answer: the fields become undefined, the
  // store gets empty texts. The old values must not survive, or the next start would find a
  // session that this sign-in has replaced.
  it('stores two empty texts for a success without tokens', async () => {
    const { bloc, states } = await setUp(() => ({ status: 200, body: '{}' }), { key_access_token: 'old', key_refresh_token: 'old' });
    await run(bloc, operations[0]!.event());
    expect(states.at(-1)).toStrictEqual(new LoginSuccessfulState());
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual([undefined, undefined]);
    expect(await storedTokens()).toStrictEqual({ access: '', refresh: '' });
  });

  // In the first row the refresh token is a proper text, yet it is not kept either. The answer is
  // accepted as a whole or not at all, so a new token is not mixed with an old one.
  it.each([
    { why: 'a token that is not a text', body: '{"accessToken":5,"refreshToken":"r"}' },
    { why: 'a body that is not an object', body: '["access"]' },
  ])('fails a success with $why and changes no token', async ({ body }) => {
    const { bloc, states } = await setUp(() => ({ status: 200, body }), { key_access_token: 'old', key_refresh_token: 'old' });
    bloc.accessToken = 'old';
    await run(bloc, operations[0]!.event());
    expect(states.at(-1)).toStrictEqual(new LoginErrorState(DEFAULT_LOGIN_ERROR));
    expect(bloc.accessToken).toBe('old');
    expect(await storedTokens()).toStrictEqual({ access: 'old', refresh: 'old' });
  });
});

// The moment of remembering depends on the operation. A code request keeps the number once it has
// succeeded. A registration keeps it as soon as the server has answered, even with a refusal such
// as 409. A refused sign-in keeps nothing.
describe('AuthenticationBloc remembered number', () => {
  it.each([
    { name: 'a sign-in', event: new LoginEvent({ mobileNumber: '066', password: 'pw' }), status: 400, remembered: undefined },
    { name: 'a code request', event: new OTPEvent({ mobileNumber: '066' }), status: 400, remembered: undefined },
    { name: 'a code request', event: new OTPEvent({ mobileNumber: '066' }), status: 200, remembered: '066' },
    { name: 'a registration', event: new RegisterEvent({ mobileNumber: '066' }), status: 200, remembered: '066' },
    { name: 'a registration', event: new RegisterEvent({ mobileNumber: '066' }), status: 409, remembered: '066' },
  ])('$name answered $status remembers $remembered', async ({ event, status, remembered }) => {
    // The body is the same in every row, the successful ones included, so the differences come
    // from the event and the status.
    const { bloc } = await setUp(() => ({ status, body: '[{"message":"No"}]' }));
    await run(bloc, event);
    expect(bloc.mobileNumber).toBe(remembered);
  });

  it('keeps the number of a registration whose answer does not arrive unset', async () => {
    // The request fails without any answer, unlike the 409 row above, where a refusal did arrive
    // and the number was kept.
    const { bloc } = await setUp(() => new TypeError('offline'));
    await run(bloc, new RegisterEvent({ mobileNumber: '066' }));
    expect(bloc.mobileNumber).toBeUndefined();
  });
});

describe('AuthenticationBloc renewal', () => {
  it('changes no token when the renewal is refused', async () => {
    const { bloc, states } = await setUp(() => ({ status: 401, body: '{"message":"expired"}' }), {
      key_access_token: 'a0',
      key_refresh_token: 'r0',
    });
    bloc.accessToken = 'a0';
    bloc.refreshToken = 'r0';
    await run(bloc, new RefreshEvent());
    expect(states).toStrictEqual([new RefreshLoadingState(), new RefreshErrorState()]);
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['a0', 'r0']);
    expect(await storedTokens()).toStrictEqual({ access: 'a0', refresh: 'r0' });
  });

  /** Like most servers, this one accepts each refresh token once and hands out a new pair. */
  function rotatingServer(request: SentRequest): Reply {
    // The decision rests on the token in the address, not on a count. A renewal with r0 gets the
    // new pair, while one sent afterwards with r1 would get a 401. That the second event joined
    // the first is shown by the request count.
    if (!request.url.endsWith('?refreshToken=r0')) return { status: 401, body: '{"message":"used"}' };
    return { status: 200, body: '{"accessToken":"a1","refreshToken":"r1"}' };
  }

  it('joins a renewal asked for while one runs: one request, one outcome', async () => {
    const { bloc, states, requests } = await setUp(rotatingServer);
    bloc.refreshToken = 'r0';
    // Both events are added in the same turn, before the first renewal can have an answer. The
    // joined one emits no states of its own, hence a single loading state and a single success.
    await run(bloc, new RefreshEvent(), new RefreshEvent());
    expect(requests).toHaveLength(1);
    expect(states).toStrictEqual([new RefreshLoadingState(), new RefreshSuccessfulState()]);
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['a1', 'r1']);
    expect(await storedTokens()).toStrictEqual({ access: 'a1', refresh: 'r1' });
  });

  it('joins a renewal that waits for its answer, and shares a failure too', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // The answer is a promise whose resolver is handed out through release, so the test decides
    // when the server replies.
    const { bloc, states, requests } = await setUp(() => new Promise<Reply>((resolve) => (release = resolve)));
    bloc.add(new RefreshEvent());
    // One turn lets the first request leave. Without it release could still be the empty function,
    // and the answer would never come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(new RefreshEvent());
    // A second turn gives the new event time to send a request of its own, if it were going to,
    // before the answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release({ status: 401 });
    await bloc.settle();
    expect(requests).toHaveLength(1);
    expect(states).toStrictEqual([new RefreshLoadingState(), new RefreshErrorState()]);
  });

  it.each([
    { name: 'renewed', reply: { status: 200, body: '{"accessToken":"a1","refreshToken":"r1"}' }, renewed: true, last: new RefreshSuccessfulState() },
    { name: 'refused', reply: { status: 401, body: '{"message":"used"}' }, renewed: false, last: new RefreshErrorState() },
  ])('a caller that waits joins the renewal in flight and hears its outcome: $name', async ({ reply, renewed, last }) => {
    let release: (answer: Reply) => void = () => undefined;
    const { bloc, states, requests } = await setUp(() => new Promise<Reply>((resolve) => (release = resolve)));
    bloc.refreshToken = 'r0';
    bloc.add(new RefreshEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The promise is taken while the request is still unanswered, and awaited after the release.
    // Awaiting it here would block the test, as nothing else lets the answer go.
    const waiting = bloc.renewSession();
    release(reply);
    expect(await waiting).toBe(renewed);
    await bloc.settle();
    expect(requests).toHaveLength(1);
    expect(states).toStrictEqual([new RefreshLoadingState(), last]);
  });

  it('a caller that waits starts a renewal of its own when none runs', async () => {
    const { bloc, requests } = await setUp(rotatingServer);
    bloc.refreshToken = 'r0';
    // No event is added, so the call itself has to start the request. It resolves once the new
    // pair is stored.
    expect(await bloc.renewSession()).toBe(true);
    expect(requests).toHaveLength(1);
    expect(await storedTokens()).toStrictEqual({ access: 'a1', refresh: 'r1' });
  });

  it('starts a new renewal when asked after the last one has answered', async () => {
    const { bloc, states, requests } = await setUp(() => ({ status: 200, body: TOKENS }));
    let again = true;
    // Asks for the next renewal from inside the success notification, the earliest point at which
    // a caller can react. By then the first renewal must no longer count as running, or the new
    // event would join it and no second request would go out. The flag stops an endless chain.
    bloc.subscribe((state) => {
      if (again && state instanceof RefreshSuccessfulState) {
        again = false;
        bloc.add(new RefreshEvent());
      }
    });
    await run(bloc, new RefreshEvent());
    await bloc.settle();
    expect(requests).toHaveLength(2);
    // The second request carries the token from the first answer, so the bloc's field was already
    // replaced when the listener ran.
    expect(requests[1]?.url).toContain('?refreshToken=refresh-1');
    expect(states).toStrictEqual([
      new RefreshLoadingState(),
      new RefreshSuccessfulState(),
      new RefreshLoadingState(),
      new RefreshSuccessfulState(),
    ]);
  });
});

/** The operations that end with a new token pair in the store. */
const TOKEN_OPERATIONS = [
  {
    name: 'sign-in',
    event: () => new LoginEvent({ mobileNumber: '066', password: 'pw', countryCode: '43' }),
    success: new LoginSuccessfulState(),
    failure: new LoginErrorState(DEFAULT_LOGIN_ERROR),
  },
  {
    name: 'code sign-in',
    event: () => new LoginEvent({ mobileNumber: '066', otp: '1234', countryCode: '43' }),
    success: new LoginSuccessfulState(),
    failure: new LoginErrorState(DEFAULT_LOGIN_ERROR),
  },
  { name: 'renewal', event: () => new RefreshEvent(), success: new RefreshSuccessfulState(), failure: new RefreshErrorState() },
];

/**
 * The same values are given to restoreTokens, so the bloc's fields and the store agree before the
 * operation starts.
 */
const OLD_PAIR = { key_access_token: 'a0', key_refresh_token: 'r0' };

describe.each(TOKEN_OPERATIONS)('AuthenticationBloc $name token writes', (operation) => {
  async function signedIn(store: FakeSecureStore) {
    const setup = await setUp(() => ({ status: 200, body: TOKENS }), {}, store);
    setup.bloc.restoreTokens('a0', 'r0');
    return setup;
  }

  it('reports success only once the slow store holds both new tokens', async () => {
    const store = new FakeSecureStore(OLD_PAIR, () => 5);
    const { bloc, states } = await signedIn(store);
    const storedAtSuccess: unknown[] = [];
    bloc.subscribe((state) => {
      // Looks straight into the fake store, without waiting, at the moment success is announced. A
      // write still under way would show up here as a0 or r0.
      if (state.equals(operation.success)) storedAtSuccess.push([store.values.get('key_access_token'), store.values.get('key_refresh_token')]);
    });
    await run(bloc, operation.event());
    expect(states.at(-1)).toStrictEqual(operation.success);
    expect(storedAtSuccess).toStrictEqual([['access-1', 'refresh-1']]);
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['access-1', 'refresh-1']);
  });

  // When one key is refused, the other may already hold its new value. The expected result is a0
  // with r0 again, since access-1 beside r0 would be a pair the server did not hand out together.
  it.each(['key_access_token', 'key_refresh_token'])('fails with the default text and keeps the previous pair when writing %s fails', async (key) => {
    const store = new FakeSecureStore(OLD_PAIR, () => 5);
    store.refusedWrites.add(key);
    const { bloc, states } = await signedIn(store);
    await run(bloc, operation.event());
    expect(states.at(-1)).toStrictEqual(operation.failure);
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['a0', 'r0']);
    expect(await storedTokens()).toStrictEqual({ access: 'a0', refresh: 'r0' });
  });
});


describe.each(TOKEN_OPERATIONS)('AuthenticationBloc $name answered after a sign-out', (operation) => {
  /** A server whose answers wait until the test lets them go, one by one; a sign-out it answers at once. */
  async function heldAnswers(store: FakeSecureStore) {
    const held: ((reply: Reply) => void)[] = [];
    // Sign-outs skip the queue. If they were held too, the next answer could go to a sign-out and
    // the operation under test would stay unanswered.
    const setup = await setUp(
      (request) => (isSignOut(request) ? { status: 200, body: '{}' } : new Promise<Reply>((resolve) => held.push(resolve))),
      {},
      store,
    );
    setup.bloc.restoreTokens('a0', 'r0');
    // Waits until an operation's request has reached the server and is pending there.
    const sent = async () => {
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const answer = async () => {
      await sent();
      // Releases the request that has waited longest and takes it off the queue, so that a further
      // call serves the next one.
      held.shift()!({ status: 200, body: TOKENS });
    };
    return { ...setup, sent, answer };
  }

  // The second row needs the slow store, as it leaves a gap between the start and the end of the
  // writing in which the sign-out can fall.
  it.each([
    { when: 'before the answer arrives', store: () => new FakeSecureStore(OLD_PAIR), signOut: 'before answer' },
    { when: 'while the new pair is being written', store: () => new FakeSecureStore(OLD_PAIR, () => 5), signOut: 'during write' },
  ])('drops the tokens when the user signed out $when', async ({ store: makeStore, signOut }) => {
    const store = makeStore();
    const { bloc, states, sent, answer, requests } = await heldAnswers(store);
    bloc.add(operation.event());
    // The request must be on its way before the sign-out. With the order reversed it would belong
    // to the time after the sign-out, and its tokens would rightly be kept, as the next test
    // shows.
    await sent();
    if (signOut === 'before answer') bloc.clearTokens();
    await answer();
    if (signOut === 'during write') {
      // The store's call log tells when writing has begun, so the sign-out comes after the answer
      // was accepted but before success is reported.
      while (!store.calls.includes('set key_access_token')) await new Promise((resolve) => setTimeout(resolve, 0));
      bloc.clearTokens();
    }
    await bloc.settle();
    expect(states.at(-1)).toStrictEqual(operation.failure);
    // Signing out empties the store but leaves the bloc's fields alone, so they still show the old
    // pair. The tokens from the late answer must appear in neither place.
    expect([bloc.accessToken, bloc.refreshToken]).toStrictEqual(['a0', 'r0']);
    expect(await storedTokens()).toStrictEqual({ access: '', refresh: '' });
    // The session the answer started is ended on the server too, not only the one signed out of.
    await until(() => signedOutOf(requests).length === 2);
    // First comes r0, the session the user left, then refresh-1, which the late answer opened and
    // nobody will use.
    expect(signedOutOf(requests)).toStrictEqual(['r0', 'refresh-1']);
  });

  it('keeps the tokens of a request started after the sign-out', async () => {
    const { bloc, states, answer } = await heldAnswers(new FakeSecureStore(OLD_PAIR));
    // A sign-out affects the requests already running, not those that follow, so this operation
    // ends in an ordinary success.
    bloc.clearTokens();
    bloc.add(operation.event());
    await answer();
    await bloc.settle();
    expect(states.at(-1)).toStrictEqual(operation.success);
    expect(await storedTokens()).toStrictEqual({ access: 'access-1', refresh: 'refresh-1' });
  });
});

describe('AuthenticationBloc renewal across a sign-out', () => {
  it('does not join a renewal that started before the sign-out', async () => {
    const held: ((reply: Reply) => void)[] = [];
    const { bloc, requests } = await setUp((request) =>
      isSignOut(request) ? { status: 200, body: '{}' } : new Promise<Reply>((resolve) => held.push(resolve)),
    );
    bloc.restoreTokens('a0', 'r0');
    bloc.add(new RefreshEvent());
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.clearTokens();
    bloc.add(new RefreshEvent());
    // Waits for a second request to be pending. If the new renewal joined the old one, the loop
    // would not end and the test would time out.
    while (held.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    for (const release of held) release({ status: 200, body: TOKENS });
    await bloc.settle();
    // The sign-out is filtered out because clearTokens sends a request too, and just the renewals
    // are counted.
    expect(requests.filter((request) => !isSignOut(request))).toHaveLength(2);
    expect(await storedTokens()).toStrictEqual({ access: 'access-1', refresh: 'refresh-1' });
  });
});

describe('AuthenticationBloc sign-out on the server', () => {
  // One test below installs fake timers. Left in place, they would freeze the waiting loops of the
  // tests after it.
  afterEach(() => jest.useRealTimers());

  it('ends the session after emptying the store: its refresh token in the body, no access token', async () => {
    const storedWhenSent: unknown[] = [];
    const { bloc, states, requests } = await setUp(async () => {
      // The fake server reads the store while it handles the request, which captures the order:
      // both tokens were already emptied when the sign-out arrived.
      storedWhenSent.push(await storedTokens());
      return { status: 200, body: '{"message":"You are signed out."}' };
    }, OLD_PAIR);
    bloc.restoreTokens('a0', 'r0');
    bloc.clearTokens();
    // The sign-out request runs in the background, so the test polls for its arrival.
    await until(() => storedWhenSent.length > 0);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: 'https://api.test/api/auth/logout', method: 'POST', body: '{"refreshToken":"r0"}' });
    expect(requests[0]?.headers).not.toHaveProperty('Authorization');
    expect(storedWhenSent).toStrictEqual([{ access: '', refresh: '' }]);
    expect(states).toStrictEqual([]);
  });

  it.each([
    { why: 'a server error', reply: { status: 500, body: '{"message":"down"}' } as Reply },
    { why: 'a refused connection', reply: connectionRefused() as Reply },
    { why: 'an answer that is not JSON', reply: { status: 200, body: '<html>' } as Reply },
    { why: 'no answer at all', reply: 'hang' as Reply },
  ])('signs out at once and says nothing whatever the server does with it: $why', async ({ reply }) => {
    // Installed before the bloc exists, so that the timeout of the sign-out request is a fake
    // timer too. It can then be run out at once and counted.
    jest.useFakeTimers();
    const { bloc, states, requests } = await setUp((request) => (isSignOut(request) ? reply : { status: 200, body: TOKENS }), OLD_PAIR);
    bloc.restoreTokens('a0', 'r0');
    bloc.clearTokens();
    expect(await storedTokens()).toStrictEqual({ access: '', refresh: '' });
    // The next sign-in does not wait for it either.
    bloc.add(new LoginEvent({ mobileNumber: '066', password: 'pw', countryCode: '43' }));
    // The clock has not moved since the sign-out. With a server that hangs, a sign-in that waited
    // for it could not finish here.
    await bloc.settle();
    expect(states).toStrictEqual([new LoginLoadingState(), new LoginSuccessfulState()]);
    expect(await storedTokens()).toStrictEqual({ access: 'access-1', refresh: 'refresh-1' });
    // An unanswered sign-out gives up after its short wait and leaves nothing running.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS);
    // A timer still counted here would be a timeout that was not cleared once the sign-out had
    // ended.
    expect(jest.getTimerCount()).toBe(0);
    expect(signedOutOf(requests)).toStrictEqual(['r0']);
    expect(states).toStrictEqual([new LoginLoadingState(), new LoginSuccessfulState()]);
  });

  it('tells the server once per session: the login page shown again sends nothing more', async () => {
    const { bloc, requests } = await setUp((request) => (isSignOut(request) ? { status: 200, body: '{}' } : { status: 200, body: TOKENS }), OLD_PAIR);
    bloc.restoreTokens('a0', 'r0');
    // The first call ends the session r0 and the second finds nothing left to end. The sign-in
    // then opens the session refresh-1, and the next two calls again send one request between
    // them.
    bloc.clearTokens();
    bloc.clearTokens();
    await run(bloc, new LoginEvent({ mobileNumber: '066', password: 'pw', countryCode: '43' }));
    bloc.clearTokens();
    bloc.clearTokens();
    await until(() => signedOutOf(requests).length === 2);
    // The wait above stops as soon as two sign-outs are seen. This extra turn gives a surplus one
    // the time to appear before the exact list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signedOutOf(requests)).toStrictEqual(['r0', 'refresh-1']);
  });

  it('sends nothing when there was no session, as at a start on the login page', async () => {
    const { bloc, requests } = await setUp(() => ({ status: 200, body: '{}' }));
    bloc.clearTokens();
    // There is no event to wait for when nothing should happen, so one turn is left in which a
    // request could have been sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(0);
  });
});
