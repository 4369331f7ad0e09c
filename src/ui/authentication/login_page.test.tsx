/*
 * Renders the login page around a fake repository and checks what a press or an opened page leads
 * to. Typed text goes through the page's own handlers into a `LoginEvent`, the bloc passes it to
 * the repository, and the reply comes back as a call on the mocked navigation or snackbar. Those
 * mocks are shared by the tests here, so their recorded calls are cleared before each one. Tests
 * that start a sign-in wait with `settle` before they look at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoginEvent } from '../../blocs/authentication_bloc/authentication_bloc';
import { ThemeMode } from '../../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../../data/local/storage_manager';
import { LosslessNumber } from '../../data/network/model/json';
import { Locale } from '../../helpers/locale';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { Navigation } from '../navigation/navigation';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { LoginPage } from './login_page';
import { FakeAuthenticationRepository, heldAnswer, isMarkedInvalid, renderSignInPage, reply, settle } from '../../test_utils/sign_in_test_support';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

const TEN_DIGITS = '0664123456';

/**
 * The `undefined` stands where the page for one-time codes gets its route params; the login route
 * has none. Taking the options type from `renderSignInPage` keeps this wrapper in step with that
 * helper's signature.
 */
function renderLogin(options: Parameters<typeof renderSignInPage>[3] = {}) {
  return renderSignInPage('Login', LoginPage, undefined, options);
}

/**
 * Each `changeText` runs the page's own change handler, so both texts are in the page's state when
 * this returns. Nothing is sent yet: the tests press the confirm button themselves.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Follows the user's order: open the sheet, choose a row, confirm. The code includes its plus
 * sign, so '+98' looks for the row `country-+98`.
 */
function pickCountry(code: string) {
  fireEvent.press(screen.getByTestId('country-code-selector'));
  fireEvent.press(screen.getByTestId(`country-${code}`));
  fireEvent.press(screen.getByTestId('country-sheet-confirm'));
}

// Forgets recorded calls but leaves the mock implementations in place. Without it, the assertions
// on whole call lists would also see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('LoginPage', () => {
  it('empties both stored tokens when it opens, without any sign-in', async () => {
    // The store starts with both tokens filled, so the assertions at the end prove a change made
    // by opening the page. The manager is awaited before the render, so it is already built when
    // the page's effect asks for the clearing.
    const store = new FakeSecureStore({ key_access_token: 'a0', key_refresh_token: 'r0' });
    StorageManager.resetForTests(() => store);
    await StorageManager.getInstance();
    renderLogin();
    // An empty async `act` lets pending promise callbacks run, which gives the clearing time to
    // finish before the tokens are read.
    await act(async () => undefined);
    expect(await StorageManager.getAccessToken()).toBe('');
    expect(await StorageManager.getRefreshToken()).toBe('');
  });

  // The leading zero counts towards the length: '066412345' has 9 characters and is refused, while
  // `TEN_DIGITS` has 10 and passes. The red flags are given in the order mobile, password.
  it.each([
    { why: 'a number of 9 characters', mobile: '066412345', password: 'pw', mobileRed: true, passwordRed: false },
    { why: 'an empty password', mobile: TEN_DIGITS, password: '', mobileRed: false, passwordRed: true },
    { why: 'both wrong', mobile: '', password: '', mobileRed: true, passwordRed: true },
  ])('sends nothing for $why and marks only the wrong fields', async ({ mobile, password, mobileRed, passwordRed }) => {
    const { bloc, repository } = renderLogin();
    // Typing into one field and clearing it again leaves the text empty and the field touched.
    fill(`${mobile}x`, `${password}x`);
    // The last text decides. In the first row the number is '066412345x' for a moment, 10
    // characters long, and then drops back to 9, so the press must judge the current text and not
    // an earlier one.
    fill(mobile, password);
    fireEvent.press(screen.getByTestId('login-confirm'));
    await settle(bloc);
    // Looks at calls of every kind, not just `sendLogin`, and does so after `settle`, so a request
    // that starts late would be noticed too.
    expect(repository.calls).toHaveLength(0);
    expect([isMarkedInvalid('login-mobile'), isMarkedInvalid('login-password')]).toEqual([mobileRed, passwordRed]);
  });

  it('shows no red outline before anything is touched, and both at once on a press with empty fields', () => {
    renderLogin();
    expect([isMarkedInvalid('login-mobile'), isMarkedInvalid('login-password')]).toEqual([false, false]);
    // The press alone turns untouched fields red; no typing happens in this test.
    fireEvent.press(screen.getByTestId('login-confirm'));
    expect([isMarkedInvalid('login-mobile'), isMarkedInvalid('login-password')]).toEqual([true, true]);
  });

  it('sends the number, the password and the country code, with no code', async () => {
    const { bloc } = renderLogin();
    const add = jest.spyOn(bloc, 'add');
    // Ten letters and a single space are accepted: the page asks for neither digits nor a visible
    // character, and it does not trim.
    fill('abcdefghij', ' ');
    fireEvent.press(screen.getByTestId('login-confirm'));
    // Checked before `settle` because the page adds the event inside the press handler itself.
    // `toStrictEqual` also compares the class and keys set to `undefined`, so an event carrying a
    // code would fail. '+43' is the country nobody has touched yet.
    expect(add.mock.calls[0]?.[0]).toStrictEqual(new LoginEvent({ mobileNumber: 'abcdefghij', password: ' ', countryCode: '+43' }));
    await settle(bloc);
  });

  it('sends the country picked in the sheet, shown in front of the number typed', async () => {
    const { bloc, repository } = renderLogin();
    fill(TEN_DIGITS, 'pw');
    pickCountry('+98');
    expect(screen.getByTestId('login-mobile-prefix')).toHaveTextContent('+98');
    expect(screen.getByTestId('login-mobile').props.value).toBe(TEN_DIGITS);
    fireEvent.press(screen.getByTestId('login-confirm'));
    await settle(bloc);
    // The typed '0664123456' reaches the repository as '664123456', without its leading zero,
    // although the field still shows all ten digits. The third argument is the place of the code,
    // which a password sign-in leaves undefined.
    expect(repository.callsOf('sendLogin')).toEqual([['664123456', 'pw', undefined, '+98']]);
  });

  // Each row lists the expected calls per mock, and an empty list means that mock must stay
  // unused. The 403 row carries a message as well, yet expects no snackbar: error code 1209 turns
  // the refusal into a redirect.
  it.each([
    { why: 'a successful sign-in replaces the page with the home page', answer: reply(200), replaced: ['Home'], pushed: [], error: [] },
    {
      why: 'a refused sign-in shows the server text',
      answer: reply(401, [{ message: 'Wrong password' }]),
      replaced: [],
      pushed: [],
      error: ['Wrong password'],
    },
    {
      why: 'a code-only account opens the code request page, with no message',
      answer: reply(403, [{ errorCode: new LosslessNumber('1209'), message: 'Use a code' }]),
      replaced: [],
      pushed: [['Otp', { flow: 'Verification' }]],
      error: [],
    },
  ])('$why', async ({ answer, replaced, pushed, error }) => {
    const repository = new FakeAuthenticationRepository();
    repository.answer = () => answer;
    const { bloc } = renderLogin({ repository });
    fill(TEN_DIGITS, 'pw');
    fireEvent.press(screen.getByTestId('login-confirm'));
    await settle(bloc);
    // Wraps each name as the argument list of one call, so `['Home']` becomes `[['Home']]` and
    // `[]` stays `[]`.
    expect(jest.mocked(Navigation.replace).mock.calls).toEqual(replaced.map((name) => [name]));
    expect(jest.mocked(Navigation.push).mock.calls).toEqual(pushed);
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual(error.map((message) => [message]));
    // The navigation is a mock, so the page stays mounted even after the successful sign-in and
    // its field can still be read.
    expect(screen.getByTestId('login-mobile').props.value).toBe(TEN_DIGITS);
  });

  it('ignores a second press while the sign-in runs, and takes presses again after a refusal', async () => {
    const repository = new FakeAuthenticationRepository();
    // A promise the test releases by hand keeps the request open, so the loading state lasts as
    // long as the assertions need it.
    const held = heldAnswer();
    repository.answer = () => held.promise;
    const { bloc } = renderLogin({ repository });
    fill(TEN_DIGITS, 'pw');
    fireEvent.press(screen.getByTestId('login-confirm'));
    // `settle` is left for later, since the reply is still held; this just lets the loading state
    // reach the screen.
    await act(async () => undefined);
    expect(screen.getByTestId('login-confirm-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-confirm'));
    held.release(reply(400));
    await settle(bloc);
    expect(screen.queryByTestId('login-confirm-loading')).toBeNull();
    repository.answer = () => reply(400);
    fireEvent.press(screen.getByTestId('login-confirm'));
    await settle(bloc);
    // One call from the first press and one from the press after the refusal. Had the press during
    // loading counted, there would be three.
    expect(repository.callsOf('sendLogin')).toHaveLength(2);
  });

  // The labels carry no surrounding spaces, although the two text links draw their text with a
  // space on each side. Two of the rows open the same route and differ in the flow alone.
  it.each([
    { label: 'Login with One-Time Password', route: ['Otp', { flow: 'Verification' }] },
    { label: 'Recover password', route: ['Otp', { flow: 'ForgotPassword' }] },
    { label: 'Register', route: ['Signup'] },
  ])('opens $route.0 from "$label"', ({ label, route }) => {
    renderLogin();
    fireEvent.press(screen.getByLabelText(label));
    // `['Signup']` on its own also checks that no params object is passed.
    expect(jest.mocked(Navigation.push).mock.calls).toEqual([route]);
  });

  it('keeps what was typed through a change of language, and still signs in with it', async () => {
    const { bloc, repository, localeCubit } = renderLogin();
    fill(TEN_DIGITS, 'pw');
    pickCountry('+98');
    // The page stays mounted through the change, so its state survives. Its token effect depends
    // on the language and runs again here.
    act(() => localeCubit.setLocale(new Locale('fa')));
    // The Persian title of the login button shows that the new language really is on screen before
    // the kept texts are compared.
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(screen.getByTestId('login-mobile').props.value).toBe(TEN_DIGITS);
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    expect(screen.getByTestId('login-mobile-prefix')).toHaveTextContent('+98');
    fireEvent.press(screen.getByTestId('login-confirm'));
    await settle(bloc);
    expect(repository.callsOf('sendLogin')).toEqual([['664123456', 'pw', undefined, '+98']]);
  });

  it.each([
    [ThemeMode.dark, true],
    [ThemeMode.light, false],
  ])('in theme mode %p draws the gradient: %p', (mode, gradient) => {
    renderLogin({ mode });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // assertion serves both modes.
    expect(screen.queryByTestId('sign-in-gradient') !== null).toBe(gradient);
  });
});
