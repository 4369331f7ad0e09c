/*
 * Checks the page that sets a new password at the end of a recovery, with a fake repository and
 * mocked navigation and snackbars. Most tests type into both fields, press confirm and wait for
 * the bloc, then compare the calls sent with the messages shown. The recorded calls are cleared
 * before each test, because the assertions compare whole call lists.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NewPasswordEvent } from '../../blocs/authentication_bloc/authentication_bloc';
import { Navigation } from '../navigation/navigation';
import { showErrorSnackBar, showSuccessSnackBar } from '../widgets/feedback/snackbar';
import { NewPasswordPage } from './new_password_page';
import { FakeAuthenticationRepository, isMarkedInvalid, renderSignInPage, reply, settle } from '../../test_utils/sign_in_test_support';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

/**
 * Must match the page's localized mismatch text in the language the test render uses; a change of
 * wording there has to be repeated here.
 */
const MISMATCH = 'The new password does not match the repeated password.';

/**
 * The default is evaluated on each call, so every test without its own repository starts with a
 * new one.
 */
function renderNewPassword(repository = new FakeAuthenticationRepository()) {
  return renderSignInPage('NewPassword', NewPasswordPage, undefined, { repository });
}

/**
 * An empty text is skipped and not typed, so that field stays untouched and a red outline on it
 * comes from the press alone. The confirm press is included, so the tests need a separate press
 * just for a second attempt.
 */
function type(newPassword: string, confirmation: string) {
  if (newPassword !== '') fireEvent.changeText(screen.getByTestId('new-password'), newPassword);
  if (confirmation !== '') fireEvent.changeText(screen.getByTestId('new-password-confirmation'), confirmation);
  fireEvent.press(screen.getByTestId('new-password-confirm'));
}

beforeEach(() => jest.clearAllMocks());

describe('NewPasswordPage', () => {
  // The first two rows stop at the field check: one red outline, no message. The last two pass it
  // and stop at the comparison: a message and no outline. 'secret' has 6 characters and 'secret '
  // has 7, so trimming anywhere would make them equal and break the third row.
  it.each([
    { why: 'an empty confirmation', typed: ['pw', ''], red: [false, true], message: [] },
    { why: 'an empty new password', typed: ['', 'pw'], red: [true, false], message: [] },
    { why: 'texts that differ by a trailing space', typed: ['secret', 'secret '], red: [false, false], message: [[MISMATCH]] },
    { why: 'texts that differ in case', typed: ['Secret', 'secret'], red: [false, false], message: [[MISMATCH]] },
  ])('sends nothing for $why', async ({ typed, red, message }) => {
    const { bloc, repository } = renderNewPassword();
    type(typed[0]!, typed[1]!);
    await settle(bloc);
    expect(repository.calls).toHaveLength(0);
    expect([isMarkedInvalid('new-password'), isMarkedInvalid('new-password-confirmation')]).toEqual(red);
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual(message);
    // A refused press must leave the typed text in place.
    expect(screen.getByTestId('new-password').props.value).toBe(typed[0]);
  });

  it('sets a one-character password, then shows the success message and leaves only the home page', async () => {
    const { bloc } = renderNewPassword();
    const add = jest.spyOn(bloc, 'add');
    type('x', 'x');
    // One character is enough for the page, and the event carries the password once; the
    // confirmation never leaves the page.
    expect(add.mock.calls[0]?.[0]).toStrictEqual(new NewPasswordEvent({ newPassword: 'x' }));
    await settle(bloc);
    expect(jest.mocked(showSuccessSnackBar).mock.calls).toEqual([['New password successfully set.']]);
    expect(jest.mocked(Navigation.resetTo).mock.calls).toEqual([['Home']]);
    // Jest numbers the calls of all mocks with one shared counter, so the numbers of two different
    // mocks can be compared. The message has to be requested before the stack is reset.
    const shown = jest.mocked(showSuccessSnackBar).mock.invocationCallOrder[0]!;
    expect(shown).toBeLessThan(jest.mocked(Navigation.resetTo).mock.invocationCallOrder[0]!);
  });

  it('shows a refusal and sends again on the next press', async () => {
    const repository = new FakeAuthenticationRepository();
    // The error body is a single object here, while the login tests answer with a list; its
    // message must reach the snackbar all the same.
    repository.answer = () => reply(401, { message: 'Token expired' });
    const { bloc } = renderNewPassword(repository);
    type('pw', 'pw');
    await settle(bloc);
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual([['Token expired']]);
    // Nothing is typed in between: the second request is built from the text the page kept after
    // the refusal, hence two equal entries below.
    fireEvent.press(screen.getByTestId('new-password-confirm'));
    await settle(bloc);
    expect(repository.callsOf('sendNewPassword')).toEqual([['pw'], ['pw']]);
    expect(Navigation.resetTo).not.toHaveBeenCalled();
  });

  it('abandons the recovery by its back control: the login page becomes the only page', () => {
    renderNewPassword();
    fireEvent.press(screen.getByTestId('header-back'));
    // `resetTo` rather than `pop`: no page of the recovery may remain under the login page.
    expect(jest.mocked(Navigation.resetTo).mock.calls).toEqual([['Login']]);
  });
});
