/*
 * Drives the update bloc against a fake server and compares the complete list of states it emits.
 * `setUp` builds the store, server and bloc and starts recording; `check` adds one event, waits
 * for the bloc to settle and returns the states with the requests sent. Each case expects a
 * loading state followed by exactly one end state.
 */
import { AppUpdateModel } from '../../data/network/model/app_update_model';
import { StorageManager } from '../../data/local/storage_manager';
import { AppUpdateRepository } from '../../data/network/repository/app_update_repository';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { connectionRefused, fakeAppInfo, fakeHttp, type Reply } from '../../test_utils/fake_http';
import { AppUpdateBloc, UNKNOWN_UPDATE_ERROR } from './app_update_bloc';
import { GetUpdateEvent } from './app_update_event';
import { AppUpdateErrorState, AppUpdateLoadingState, AppUpdateSuccessfulState, type AppUpdateState } from './app_update_state';

/**
 * The listener is attached before any event is added, so the loading state is recorded too.
 */
async function setUp(reply: Reply) {
  // A saved token must not travel with the version check.
  StorageManager.resetForTests(() => new FakeSecureStore({ key_access_token: 'secret' }));
  await StorageManager.getInstance();
  const server = fakeHttp(() => reply);
  const bloc = new AppUpdateBloc(new AppUpdateRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }));
  const states: AppUpdateState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, requests: server.requests };
}

/**
 * `add` does not wait for the handler, so reading the states before `settle()` finishes could miss
 * the end state.
 */
async function check(reply: Reply, version = 42) {
  const { bloc, states, requests } = await setUp(reply);
  bloc.add(new GetUpdateEvent(version));
  await bloc.settle();
  return { states, requests };
}

/**
 * The smallest complete record; cases derive broken variants from it.
 */
const full = '{"lastVersion": 43, "updateUrl": "https://store.test/app", "releaseNote": [], "forceUpdate": false}';

describe('AppUpdateBloc', () => {
  it('asks for the installed build without the token and gives the record', async () => {
    const { states, requests } = await check({ status: 200, body: full });
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', 'https://api.test/api/app-version/42', undefined]]);
    // The store does hold a token, which is what gives the missing header its meaning.
    expect(requests[0]?.headers).not.toHaveProperty('Authorization');
    // `toStrictEqual` also compares classes, so a state of another class with the same fields
    // would not pass.
    expect(states).toStrictEqual([
      new AppUpdateLoadingState(),
      new AppUpdateSuccessfulState(new AppUpdateModel(43, 'https://store.test/app', [], false)),
    ]);
  });

  // The server's own text appears only in the 404 row, where the status is outside 200 to 299 and
  // the body has a message. A 2xx answer that cannot be turned into a record falls to the bloc's
  // `catch` and gets the default text. `replace` changes the first 43 it finds, which is
  // `lastVersion`.
  it.each<[string, Reply, string]>([
    ['a 200 whose lastVersion is a string', { status: 200, body: full.replace('43', '"43"') }, UNKNOWN_UPDATE_ERROR],
    [
      "a 200 with the writer's keys",
      { status: 200, body: '{"latest_version": 43, "update_url": "u", "release_notes": [], "mandatory_update": false}' },
      UNKNOWN_UPDATE_ERROR,
    ],
    ['a 404 with a message', { status: 404, body: '{"message": "No such build"}' }, 'No such build'],
    ['a 500 with an empty body', { status: 500 }, UNKNOWN_UPDATE_ERROR],
    ['a 502 with an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, UNKNOWN_UPDATE_ERROR],
    ['a 200 that is an array', { status: 200, body: `[${full}]` }, UNKNOWN_UPDATE_ERROR],
    ['a refused connection', connectionRefused(), UNKNOWN_UPDATE_ERROR],
  ])('ends in the error state for %s', async (_, reply, message) => {
    const { states } = await check(reply);
    expect(states).toStrictEqual([new AppUpdateLoadingState(), new AppUpdateErrorState(message)]);
  });

  // The loading state still comes first, because the bloc emits it before it calls the repository.
  it('fails without asking when the installed build number is not an integer', async () => {
    const { states, requests } = await check({ status: 200, body: full }, Number.NaN);
    expect(requests).toHaveLength(0);
    expect(states).toStrictEqual([new AppUpdateLoadingState(), new AppUpdateErrorState(UNKNOWN_UPDATE_ERROR)]);
  });
});
