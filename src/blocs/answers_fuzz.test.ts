/*
 * Runs damaged server answers through the real repositories and blocs and checks that each
 * operation still reaches an end state. `pathsOf` lists the places in a fixture, `mutate` changes
 * one of them, and `answerBody` chains up to four such changes and may then damage the bytes.
 * `reply` adds a status or swaps the answer for a connection error, and `fakeHttp` hands it to the
 * repository. Each property subscribes before it adds events and awaits `settle()` before it looks
 * at the recorded states. The token store is made once and shared by all runs.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StorageManager } from '../data/local/storage_manager';
import { AppUpdateRepository } from '../data/network/repository/app_update_repository';
import { AuthenticationNetworkRepository } from '../data/network/repository/authentication_repository';
import { HomeNetworkRepository } from '../data/network/repository/home_repository';
import { FakeSecureStore } from '../test_utils/fake_secure_store';
import { fakeAppInfo, fakeHttp, type Reply } from '../test_utils/fake_http';
import { AppUpdateBloc } from './app_update_bloc/app_update_bloc';
import { GetUpdateEvent } from './app_update_bloc/app_update_event';
import { AppUpdateErrorState, AppUpdateSuccessfulState } from './app_update_bloc/app_update_state';
import {
  AuthenticationBloc,
  LoginEvent,
  NewPasswordEvent,
  OTPEvent,
  RefreshEvent,
  RegisterEvent,
  type AuthenticationState,
} from './authentication_bloc/authentication_bloc';
import {
  GetAllLayoutsErrorState,
  GetAllLayoutsEvent,
  GetAllLayoutsSuccessfulState,
  GetIndexErrorState,
  GetIndexEvent,
  GetIndexSuccessfulState,
  HomeBloc,
  UnauthorizedHomeState,
  type HomeState,
} from './home_bloc/home_bloc';

// Seeded mutations of the answers the sandbox really gives, through the app's own readers and
// state holders: whatever arrives, each operation ends in its success or its failure state,
// never stays loading and never throws past its holder.
const SEED = 20261220;
/**
 * Two levels up from `src/blocs` is the project root. Both fixtures are read while the module
 * loads, so a missing or malformed file stops the whole suite before a test runs.
 */
const FIXTURES = join(__dirname, '..', '..', 'sandbox', 'fixtures');
const HOME = JSON.parse(readFileSync(join(FIXTURES, 'main_page.json'), 'utf8')) as unknown;
const MENU = JSON.parse(readFileSync(join(FIXTURES, 'menu.json'), 'utf8')) as unknown;
const UPDATE = { lastVersion: 43, updateUrl: 'https://store.test/app', releaseNote: ['Faster', 'Safer'], forceUpdate: false };

/**
 * The keys from the root down to one value: object keys are strings, array positions are numbers,
 * and the empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Walks the value depth first and collects into one shared array, each parent before its children.
 * For `{a: [1]}` the result is `[]`, `['a']`, `['a', 0]`. The root is pushed first, so the list
 * has at least one entry and `mutate` can take a remainder by its length.
 */
function pathsOf(value: unknown, at: Path = [], into: Path[] = []): Path[] {
  into.push(at);
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...at, index], into));
  else if (value !== null && typeof value === 'object') for (const [key, item] of Object.entries(value)) pathsOf(item, [...at, key], into);
  return into;
}

/**
 * One change to make. `pick` may be any natural number, because `mutate` reduces it to the number
 * of paths present; `replacement` matters for `replace` and for changes that land on the root.
 */
interface Mutation {
  pick: number;
  kind: 'delete' | 'replace' | 'wrap' | 'duplicate';
  replacement: unknown;
}

/**
 * Returns a changed copy. The update record has seven paths, so a `pick` of 9 gives 9 % 7 = 2,
 * which is `updateUrl`; `delete` then drops that key, `wrap` puts its value in an array, and
 * `duplicate` adds `updateUrl_copy`.
 */
function mutate(value: unknown, mutation: Mutation): unknown {
  // The fixtures are shared by all runs, so editing them in place would carry one run's damage
  // into the next and spoil replay from the seed.
  const copy = structuredCloneJson(value);
  const paths = pathsOf(copy);
  const path = paths[mutation.pick % paths.length] ?? [];
  // The root has no parent to edit. `delete` and `duplicate` therefore act as `replace` here,
  // which also means there is still a JSON value to serialize afterwards.
  if (path.length === 0) return mutation.kind === 'wrap' ? [copy] : mutation.replacement;
  // Follows all keys but the last, so `parent` is the container that holds the picked value.
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], copy) as Record<string | number, unknown>;
  const key = path[path.length - 1] as string | number;
  if (mutation.kind === 'delete') {
    // `splice` closes the gap; `delete` on an array would leave a hole that JSON writes as `null`.
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else if (mutation.kind === 'replace') parent[key] = mutation.replacement;
  else if (mutation.kind === 'wrap') parent[key] = [parent[key]];
  else if (Array.isArray(parent)) parent.push(parent[key]);
  else parent[`${String(key)}_copy`] = parent[key];
  return copy;
}

/**
 * A round trip through JSON is enough because fixtures and replacements hold nothing but JSON
 * values. It also separates an array item from the duplicate that an earlier mutation pushed by
 * reference.
 */
function structuredCloneJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/**
 * Mixes random small JSON values with hand-picked awkward ones: empty containers, a negative
 * number, a number close to the largest double, and digits in a string where a number may be
 * expected.
 */
const mutation = fc.record({
  pick: fc.nat(),
  kind: fc.constantFrom('delete', 'replace', 'wrap', 'duplicate' as const),
  replacement: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(null, '', 0, -1, 1e308, '9007199254740993', [], {})),
});

/** A body: the fixture after a few mutations, sometimes cut short or with a stray byte inside. */
function answerBody(fixture: unknown) {
  return fc
    .tuple(fc.array(mutation, { maxLength: 4 }), fc.option(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { nil: undefined }), fc.boolean())
    .map(([mutations, damage, cut]) => {
      // Each mutation works on the result of the one before, so its paths are counted afresh and
      // may lead into a value that was just inserted.
      const text = JSON.stringify(mutations.reduce(mutate, fixture));
      const bytes = Buffer.from(text, 'utf8');
      // Without `damage` the body stays valid JSON and `cut` has no effect.
      if (damage === undefined) return new Uint8Array(bytes);
      const [at, byte] = damage;
      // Keeps the position inside the body. With 10 bytes and `at` 23 the position is 3: a cut
      // keeps bytes 0 to 2, otherwise byte 3 is overwritten. Position 0 with a cut gives an empty
      // body.
      const position = at % Math.max(1, bytes.length);
      if (cut) return new Uint8Array(bytes.subarray(0, position));
      const damaged = Buffer.from(bytes);
      // The new byte may break a UTF-8 sequence as well as the JSON syntax, so text decoding is
      // tested too.
      damaged[position] = byte;
      return new Uint8Array(damaged);
    });
}

/**
 * Listing 200 three times gives it 3 chances in 14, so bodies are often read as successes. 299 and
 * 300 sit on both sides of the success limit.
 */
const status = fc.constantFrom(200, 200, 200, 201, 299, 300, 400, 401, 403, 404, 429, 500, 502, 503);
/**
 * One reply in nine, on average, is an error in place of an answer, standing for a request that
 * got no response.
 */
const reply = (fixture: unknown): fc.Arbitrary<Reply> =>
  fc.oneof(
    { weight: 8, arbitrary: fc.record({ status, body: answerBody(fixture) }) },
    { weight: 1, arbitrary: fc.constant(new TypeError('Network request failed')) },
  );

async function freshStore() {
  StorageManager.resetForTests(() => new FakeSecureStore({ key_access_token: 'access', key_refresh_token: 'refresh' }));
  await StorageManager.getInstance();
}

/**
 * Gives the same answer to every request; a test that needs different answers overrides `http`.
 */
const deps = (answer: Reply) => ({ http: fakeHttp(() => answer).http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' });

describe('fuzz: mutated answers through the readers and state holders', () => {
  beforeAll(freshStore);

  it('the home sections and the menu end loaded, refused or failed', async () => {
    await fc.assert(
      fc.asyncProperty(reply(HOME), reply(MENU), async (sections, menu) => {
        // Two requests share one client, so the URL decides which of the two generated answers
        // each one gets.
        const home = new HomeBloc(new HomeNetworkRepository({ ...deps(sections), http: fakeHttp((request) => (request.url.includes('/menu') ? menu : sections)).http }));
        const states: HomeState[] = [];
        home.subscribe((state) => states.push(state));
        home.add(new GetAllLayoutsEvent());
        home.add(new GetIndexEvent());
        await home.settle();
        const ends = states.filter((s) => !s.constructor.name.endsWith('LoadingState'));
        // `UnauthorizedHomeState` does not say which request was refused, so it counts as an end
        // for both. The total of four states below, two loading and two final, still shows when
        // one end is missing.
        const layouts = ends.filter((s) => s instanceof GetAllLayoutsSuccessfulState || s instanceof GetAllLayoutsErrorState || s instanceof UnauthorizedHomeState);
        const index = ends.filter((s) => s instanceof GetIndexSuccessfulState || s instanceof GetIndexErrorState || s instanceof UnauthorizedHomeState);
        expect(layouts.length).toBeGreaterThanOrEqual(1);
        expect(index.length).toBeGreaterThanOrEqual(1);
        expect(states).toHaveLength(4);
        if (states.some((s) => s instanceof GetAllLayoutsSuccessfulState)) {
          const orders = home.layouts.map((section) => section.sortOrder);
          expect(orders.length).toBeGreaterThan(0);
          // Sorting a copy keeps the original order for the comparison. Equal values are allowed:
          // 1, 2, 2 passes and 2, 1 fails.
          expect([...orders].sort((a, b) => a - b)).toEqual(orders);
        }
      }),
      { seed: SEED, numRuns: 400 },
    );
  });

  it('the update check ends with a record or a failure text', async () => {
    await fc.assert(
      fc.asyncProperty(reply(UPDATE), async (answer) => {
        const bloc = new AppUpdateBloc(new AppUpdateRepository(deps(answer)));
        const states: unknown[] = [];
        bloc.subscribe((state) => states.push(state));
        bloc.add(new GetUpdateEvent(42));
        await bloc.settle();
        const last = states[states.length - 1];
        expect(last instanceof AppUpdateSuccessfulState || last instanceof AppUpdateErrorState).toBe(true);
        if (last instanceof AppUpdateErrorState) expect(typeof last.message).toBe('string');
      }),
      { seed: SEED, numRuns: 400 },
    );
  });

  const TOKENS = { accessToken: 'a.b.c', refreshToken: 'd.e.f' };
  const LOGIN_FAILURE = [{ message: 'The code is wrong.', errorCode: 1202 }];
  // Functions rather than events, so each use gets a new instance.
  const event = fc.constantFrom(
    () => new LoginEvent({ mobileNumber: '09120000000', password: 'pw', countryCode: '98' }),
    () => new LoginEvent({ mobileNumber: '09120000000', otp: '1234', countryCode: '+98' }),
    () => new OTPEvent({ mobileNumber: '09120000000', countryCode: '+98' }),
    () => new RegisterEvent({ countryCode: '+43', mobileNumber: '0664', password: 'pw', name: 'A', surname: 'B' }),
    () => new NewPasswordEvent({ newPassword: 'pw' }),
    () => new RefreshEvent(),
  );
  const OPERATIONS = ['Login', 'OTP', 'Register', 'NewPassword', 'Refresh'];

  it('sign-in flows: every operation started ends in one of its own results, never loading', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(event, fc.oneof(reply(TOKENS), reply(LOGIN_FAILURE), reply({ message: 'x' }))), { minLength: 1, maxLength: 4 }),
        async (flow) => {
          const answers = flow.map(([, answer]) => answer);
          // Answers are dealt in the order requests arrive, not by the event they were generated
          // with. A renewal that joins a running one sends no request, so later events can receive
          // an earlier step's answer.
          let next = 0;
          const http = fakeHttp(() => answers[next++ % answers.length] ?? { status: 200 }).http;
          const bloc = new AuthenticationBloc(new AuthenticationNetworkRepository({ http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }));
          bloc.refreshToken = 'refresh';
          const states: AuthenticationState[] = [];
          bloc.subscribe((state) => states.push(state));
          // Adds the whole flow without waiting, so the operations may overlap.
          for (const [make] of flow) bloc.add(make());
          await bloc.settle();
          // (Two loading states in a row show as one: a state equal to the current one is not emitted again.)
          for (const operation of OPERATIONS) {
            // Picks an operation's states by class name prefix; `LoginRedirectToOtpState` thus
            // counts as an end of `Login`.
            const own = states.map((s) => s.constructor.name).filter((name) => name.startsWith(operation) && !name.startsWith(`${operation}Event`));
            if (own.length === 0) continue;
            expect(own[0]).toBe(`${operation}LoadingState`);
            expect(own[own.length - 1]).not.toBe(`${operation}LoadingState`);
          }
          // Turns `LoginEvent` into `Login`. This check covers what the loop above skips: an
          // operation that was started but left no state at all.
          const kinds = new Set(flow.map(([make]) => make().constructor.name.replace('Event', '')));
          for (const operation of kinds) expect(states.some((s) => s.constructor.name === `${operation}LoadingState`)).toBe(true);
          for (const state of states) {
            if ('message' in state) expect(typeof (state as { message: unknown }).message).toBe('string');
          }
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
  });
});
