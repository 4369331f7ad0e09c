/*
 * Runs the request layer end to end against a fake HTTP server and a fake key store, checking
 * headers, decoding, error texts, the timeout and the size limit. Most request tests call `setUp`,
 * which puts a fresh store behind `StorageManager`, builds a repository on top and returns the
 * recorded requests and the count of bytes read. `StorageManager` is shared by the whole process,
 * so a test that sends a request must run `setUp` first. The error text and decoder tables need no
 * store and call the functions directly.
 */
import { StorageManager } from '../../local/storage_manager';
import { encodeUtf8 } from '../../../core/utf8';
import { FakeSecureStore } from '../../../test_utils/fake_secure_store';
import { connectionRefused, fakeAppInfo, fakeHttp, type Reply } from '../../../test_utils/fake_http';
import { isJsonFloating, isJsonInteger, jsonText, type JsonValue } from '../model/json';
import { AnswerTooLargeError, _getData, MAX_ANSWER_BYTES, NetworkRepositoryBase, RequestTimeoutError, UndecodableAnswerError } from './network_repository_base';

const BASE = 'https://api.test';

/**
 * Passing `undefined` as the answer selects the default 200 with `{}`, which lets a test give
 * stored values alone. The stored record seeds the fake store under its raw keys, such as
 * `key_locale`.
 */
async function setUp(answer: Reply | (() => Reply) = { status: 200, body: '{}' }, stored: Record<string, string> = {}) {
  const store = new FakeSecureStore(stored);
  // The reset must come before `getInstance`, so that the shared manager opens this test's store.
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  // A fixed reply is wrapped in a function and so answers every request alike; a function is
  // handed over unchanged.
  const server = fakeHttp(typeof answer === 'function' ? answer : () => answer);
  const repository = new NetworkRepositoryBase({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => BASE });
  return { repository, store, requests: server.requests, read: server.read };
}

/**
 * Goes through the real decoder, so the numbers reach `getErrorMessage` as `LosslessNumber`
 * objects, just as they do from an answer.
 */
const body = (text: string): JsonValue => _getData(encodeUtf8(text));

describe('getErrorMessage', () => {
  // No `baseUrl` is needed: the default one reads the configuration only when a request is sent,
  // and none is sent here.
  const repository = new NetworkRepositoryBase({ http: fakeHttp(() => ({ status: 200 })).http, appInfo: fakeAppInfo() });

  // In an array only the first element counts, and only its `message`, then `errorCode`. An object
  // is searched for `message`, `error`, `errorCode` and `status_message` in that order. Null
  // counts as absent but the empty text does not, so `{"message": "", "error": "not this"}` gives
  // the empty text. An empty array skips the first-element branch and is written out as `[]`.
  it.each([
    ['an array whose first object holds only errorCode', '[{"errorCode": 1209}]', '1209'],
    ['an array whose first object has a null message', '[{"message": null, "errorCode": 7}]', '7'],
    ['an array whose first object has a message', '[{"message": "first"}, {"message": "second"}]', 'first'],
    ['an array whose first object has neither key', '[{"error": "ignored here"}]', 'fallback'],
    ['an array whose first element is a string', '["bad number", "other"]', 'bad number'],
    ['an array whose first element is a number', '[42]', '42'],
    ['an empty array', '[]', '[]'],
    ['an object with message and error', '{"error": "the error", "message": "the message"}', 'the message'],
    ['an object whose error is null', '{"error": null, "errorCode": 5}', '5'],
    ['an object with only status_message', '{"status_message": "gone"}', 'gone'],
    ['an object with none of the keys', '{"detail": "x"}', 'fallback'],
    ['an object whose message is empty', '{"message": "", "error": "not this"}', ''],
    ['an object whose message is an object', '{"message": {"a": 1}}', '{"a":1}'],
    ['an object whose message is a boolean', '{"message": false}', 'false'],
    ['a bare string', '"plain text"', 'plain text'],
    ['a bare number', '12', '12'],
    ['JSON null', 'null', 'fallback'],
    ['an empty body', '', 'fallback'],
  ])('%s', (_, text, expected) => {
    expect(repository.getErrorMessage(body(text), 'fallback')).toBe(expected);
  });

  it('gives the default for a value that is not there at all', () => {
    expect(repository.getErrorMessage(undefined, 'fallback')).toBe('fallback');
  });
});

describe('_getData', () => {
  // The repeated key takes the slow reader: the engine's tree holds one `a`, which takes the token
  // `1`, and the leftover token `2` makes `allSeen` false. 9007199254740993 is 2^53 + 1, which a
  // double would round to 9007199254740992.
  it.each<[string, string, (value: JsonValue) => boolean]>([
    ['no bytes', '', (v) => v === ''],
    ['a string', '"text"', (v) => v === 'text'],
    ['null', 'null', (v) => v === null],
    ['an empty array', '[]', (v) => Array.isArray(v) && v.length === 0],
    ['an integer written 12', '12', (v) => isJsonInteger(v) && v.value === '12'],
    ['a floating value written 12.0', '12.0', (v) => isJsonFloating(v) && v.value === '12.0'],
    ['an integer beyond 2^53', '9007199254740993', (v) => jsonText(v) === '9007199254740993'],
    ['Persian text', '{"m":"خطا"}', (v) => jsonText(v) === '{"m":"خطا"}'],
    ['a repeated key (the last one counts)', '{"a":1,"a":2}', (v) => jsonText(v) === '{"a":2}'],
  ])('decodes %s', (_, text, check) => {
    expect(check(_getData(encodeUtf8(text)))).toBe(true);
  });

  // 0x80 continues a sequence nobody began; 0xd8 opens a two-byte sequence that ends at once; 0xc0
  // 0xaf spells 0x2f in two bytes; 0xed 0xa0 0x80 spells U+D800, half of a surrogate pair.
  it.each([
    ['a lone continuation byte', Uint8Array.from([0x7b, 0x80, 0x7d])],
    ['a cut-off sequence', Uint8Array.from([0x22, 0xd8])],
    ['an overlong slash', Uint8Array.from([0x22, 0xc0, 0xaf, 0x22])],
    ['an encoded surrogate', Uint8Array.from([0x22, 0xed, 0xa0, 0x80, 0x22])],
  ])('refuses malformed UTF-8: %s', (_, bytes) => {
    expect(() => _getData(bytes)).toThrow();
  });
});

describe('answers', () => {
  it('keeps the status of a 204 without a body, with the empty text as data', async () => {
    const { repository } = await setUp({ status: 204 });
    const response = await repository.get('/api/x');
    expect(response.statusCode).toBe(204);
    expect(response.data).toBe('');
  });

  it('hands over an error status with its decoded body', async () => {
    const { repository } = await setUp({ status: 404, body: '{"message":"not here"}' });
    const response = await repository.getWithoutToken('/api/x');
    expect(response.statusCode).toBe(404);
    expect(jsonText(response.data)).toBe('{"message":"not here"}');
  });

  const broken: [string, string | Uint8Array][] = [
    ['malformed UTF-8', Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    ['an HTML page', '<html><body>Bad Gateway</body></html>'],
    ['cut-off JSON', '{"message": "half'],
  ];
  // Three broken bodies times three statuses make nine cases; the status must make no difference,
  // as decoding fails before a response is built.
  it.each(broken.flatMap(([what, bytes]) => [200, 404, 502].map((status) => [what, status, bytes] as const)))(
    'fails on %s whatever the status (%i)',
    async (_, status, bytes) => {
      const { repository } = await setUp({ status, body: bytes });
      await expect(repository.get('/api/x')).rejects.toThrow();
    },
  );

  // Decoding comes before any status is acted on: the request fails, keeping the status and the
  // decoder's own error text, and no caller sees a 401 it would renew the tokens for.
  it.each<[string, string | Uint8Array, string]>([
    ['malformed UTF-8', Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), 'Utf8DecodeError'],
    ['an HTML page', '<html><body>Unauthorized</body></html>', 'SyntaxError'],
    ['a number where a key must be', '{1:"expired"}', 'SyntaxError'],
    ['a trailing comma', '{"message":"expired",}', 'SyntaxError'],
  ])('fails a 401 on %s as an undecodable answer', async (_, bytes, name) => {
    const { repository } = await setUp({ status: 401, body: bytes });
    // Both outcomes become plain values, so a request that wrongly succeeds yields 'answered' and
    // fails the class check below.
    const failure = await repository.get('/api/x').then(() => 'answered', (error: unknown) => error);
    expect(failure).toBeInstanceOf(UndecodableAnswerError);
    // The name is copied from the decoder's error, while the class stays `UndecodableAnswerError`;
    // callers can therefore tell the kind by `instanceof`, not by name.
    expect(failure).toMatchObject({ status: 401, name });
  });

  it('passes a refused connection on to the caller', async () => {
    const { repository } = await setUp(connectionRefused());
    await expect(repository.post('/api/x', {})).rejects.toThrow('Network request failed');
  });
});

describe('requests', () => {
  it.each([
    ['get', 'GET', true, undefined],
    ['getWithoutToken', 'GET', false, undefined],
    ['post', 'POST', true, '{"mobileNumber":"912","otp":""}'],
    ['postWithoutToken', 'POST', false, '{"mobileNumber":"912","otp":""}'],
  ] as const)('%s sends %s to the base URL followed by the path', async (operation, method, withToken, sent) => {
    const { repository, requests } = await setUp();
    const payload = { mobileNumber: '912', otp: '' };
    if (operation === 'get' || operation === 'getWithoutToken') await repository[operation]('/api/main-page?x=1');
    else await repository[operation]('/api/main-page?x=1', payload);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: `${BASE}/api/main-page?x=1`, method, body: sent });
    // Tests for the key itself: a header sent with an empty token would still count as present.
    expect('Authorization' in (requests[0]?.headers ?? {})).toBe(withToken);
  });

  it.each([
    ['nothing saved', {}, 'EN', 'Bearer '],
    ['a saved language and token', { key_locale: 'fa', key_access_token: 'abc.def' }, 'FA', 'Bearer abc.def'],
    ['a saved language only', { key_locale: 'de' }, 'DE', 'Bearer '],
  ])('builds the headers in order with %s', async (_, stored, language, authorization) => {
    const { repository, requests } = await setUp(undefined, stored);
    await repository.get('/api/x');
    await repository.getWithoutToken('/api/x');
    const common = { 'Content-Type': 'application/json; charset=UTF-8', 'App-Version': '42', Agent: 'MOBILE', Language: language };
    // Comparing entry lists makes the order count; `toEqual` on the two objects would ignore it.
    expect(Object.entries(requests[0]?.headers ?? {})).toEqual(Object.entries({ ...common, Authorization: authorization }));
    expect(Object.entries(requests[1]?.headers ?? {})).toEqual(Object.entries(common));
  });

  it('reads the language and the token afresh for every request', async () => {
    const { repository, requests } = await setUp(undefined, { key_locale: 'en', key_access_token: 'old' });
    await repository.get('/api/x');
    // Started but not awaited: the next request must carry the new token all the same.
    void repository.storeTokens('new-access', 'new-refresh');
    await StorageManager.saveLocale('tr');
    await repository.get('/api/x');
    expect(requests.map((r) => [r.headers.Language, r.headers.Authorization])).toEqual([
      ['EN', 'Bearer old'],
      ['TR', 'Bearer new-access'],
    ]);
    expect(await StorageManager.getRefreshToken()).toBe('new-refresh');
  });
});

describe('timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a request that gets no answer in 30 seconds, as a refused connection would', async () => {
    const { repository } = await setUp('hang');
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = repository.get('/api/main-page').then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one microtask turn; without it `settled` would be false even for a
    // finished request.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves a timely answer alone', async () => {
    const { repository } = await setUp({ status: 200, body: '"ok"' });
    const response = await repository.get('/api/x');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(response.data).toBe('ok');
    // The timer is cleared once the answer is in, so none is left pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answer size', () => {
  /** A JSON text of exactly `bytes` bytes. */
  const jsonOf = (bytes: number) => `"${'a'.repeat(bytes - 2)}"`;
  // With chunks of this size the 40 MB stream passes the 4 MB limit at the fifth chunk; the bound
  // of 6 MB leaves room for one more pulled ahead.
  const MB = 1024 * 1024;

  it.each([
    ['read whole', undefined],
    ['streamed', 256 * 1024],
  ])('an answer at the limit is decoded (%s)', async (_, chunkBytes) => {
    const { repository } = await setUp({ status: 200, body: jsonOf(MAX_ANSWER_BYTES), chunkBytes });
    const response = await repository.get('/api/main-page');
    // Two bytes of the body are the quotes, which decoding removes.
    expect(response.data).toHaveLength(MAX_ANSWER_BYTES - 2);
  });

  it.each([
    ['a body one byte over, read whole', { body: jsonOf(MAX_ANSWER_BYTES + 1) }, MAX_ANSWER_BYTES + 1],
    ['a declared length over the limit, never read', { body: jsonOf(MAX_ANSWER_BYTES + 1), headers: { 'Content-Length': String(MAX_ANSWER_BYTES + 1) } }, 0],
    // The stream may pull a chunk ahead of the reader.
    ['a stream of 40 MB, read only to the limit', { body: jsonOf(40 * MB), chunkBytes: MB }, MAX_ANSWER_BYTES + 2 * MB],
  ])('%s fails the request as an undecodable answer would', async (_, reply, readAtMost) => {
    const { repository, read } = await setUp({ status: 200, ...reply });
    await expect(repository.get('/api/main-page')).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(read.bytes).toBeLessThanOrEqual(readAtMost);
  });

  it('fails a deeply nested answer with a caught error, not a crash', async () => {
    // At 400,000 bytes this is well under the size limit, so the failure has to come from
    // decoding, where `withWrittenNumbers` calls itself once per level.
    const { repository } = await setUp({ status: 200, body: '['.repeat(200_000) + ']'.repeat(200_000) });
    await expect(repository.get('/api/main-page')).rejects.toThrow();
  });
});
