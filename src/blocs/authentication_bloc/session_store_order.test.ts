import { StorageManager } from '../../data/local/storage_manager';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';
import { fakeAppInfo, fakeHttp } from '../../test_utils/fake_http';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { AuthenticationBloc, LoginEvent, RefreshEvent } from './authentication_bloc';

const TOKENS = '{"accessToken":"access-1","refreshToken":"refresh-1"}';

/**
 * One log for the store and the server: every read and write of the store and every request, in
 * the order they happen. A session whose tokens are read or written in another order (a sign-out
 * told to the server before the store is emptied, a renewal written before the old pair is read)
 * shows up as a changed line.
 */
async function recorded(stored: Record<string, string>) {
  const log: string[] = [];
  const store = new FakeSecureStore(stored, () => 0, log);
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  const server = fakeHttp((request) => {
    log.push(`${request.method} ${new URL(request.url).pathname}`);
    return { status: 200, body: TOKENS };
  });
  const bloc = new AuthenticationBloc(
    new AuthenticationNetworkRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }),
  );
  bloc.restoreTokens('a0', 'r0');
  return { bloc, log, store };
}

/** Turns of the event loop until the log has this many lines: a sign-out is awaited by nobody. */
async function untilLogged(log: string[], lines: number): Promise<void> {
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
      act: async (bloc: AuthenticationBloc) => bloc.clearTokens(),
      lines: ['set key_access_token', 'set key_refresh_token', 'get key_locale', 'POST /api/auth/logout'],
    },
  ])('$name', async ({ act, lines }) => {
    const { bloc, log } = await recorded(OLD_PAIR);
    await act(bloc);
    await untilLogged(log, lines.length);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(lines);
  });

  it('a sign-out leaves both keys holding the empty text', async () => {
    const { bloc, log, store } = await recorded(OLD_PAIR);
    bloc.clearTokens();
    await untilLogged(log, 4);
    expect(Object.fromEntries(store.values)).toEqual({ key_access_token: '', key_refresh_token: '' });
  });
});
