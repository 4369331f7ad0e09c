/*
 * Checks the verification page and the helper that formats the number it shows. The page is
 * rendered alone with mocked navigation, so what it does itself can be told from what the login
 * page beneath does in the full stack. Most tests type digits into the boxes, settle the bloc, and
 * then compare the events sent, the repository's calls, or the navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LoginEvent, OTPEvent } from '../../blocs/authentication_bloc/authentication_bloc';
import type { Flow } from '../navigation/routes';
import { Navigation } from '../navigation/navigation';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { FakeAuthenticationRepository, renderSignInPage, reply, settle, type SignInRenderOptions } from '../../test_utils/sign_in_test_support';
import { shownMobileNumber, VerifyPage } from './verify_page';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

/**
 * The given options are spread last, so a test can add a repository or strict mode and could also
 * replace the number.
 */
function renderVerify(flow: Flow, options: SignInRenderOptions = {}) {
  return renderSignInPage('Verify', VerifyPage, { countryCode: '+98', flow }, { mobileNumber: '09123456789', ...options });
}

/**
 * An empty string touches no box, which is how the empty code case below is made.
 */
function typeCode(digits: string) {
  Array.from(digits).forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`pin-box-${i}`), digit));
}

/**
 * Keeps just the first argument of each call, the event itself, so a list of events can be
 * compared directly.
 */
function sentEvents(add: jest.SpyInstance) {
  return add.mock.calls.map((call: unknown[]) => call[0]);
}

beforeEach(() => jest.clearAllMocks());

// The rows fix the rule: a text made only of digits loses its leading zero, but a lone 0 stays.
// Anything else is shown unchanged. The value 1e5 guards against a plain number conversion, which
// would show 100000. Persian gets its own digits, while Arabic keeps the Latin ones here.
describe('shownMobileNumber', () => {
  it.each([
    { mobile: '09123456789', language: 'en', shown: '9123456789' },
    { mobile: '09123456789', language: 'fa', shown: '۹۱۲۳۴۵۶۷۸۹' },
    { mobile: '09123456789', language: 'ar', shown: '9123456789' },
    { mobile: '0', language: 'en', shown: '0' },
    { mobile: undefined, language: 'en', shown: '' },
    { mobile: '', language: 'en', shown: '' },
    { mobile: '0912 345', language: 'en', shown: '0912 345' },
    { mobile: '1e5', language: 'en', shown: '1e5' },
  ])('shows $mobile in $language as "$shown"', ({ mobile, language, shown }) => {
    expect(shownMobileNumber(mobile, language)).toBe(shown);
  });
});

describe('VerifyPage', () => {
  it('tells the remembered number without its zero', () => {
    renderVerify('Verification');
    expect(screen.getByTestId('verify-information')).toHaveTextContent('Code for number 9123456789 was sent via SMS');
  });

  it('signs in by itself on the fourth digit, and again when a digit is typed anew', async () => {
    const repository = new FakeAuthenticationRepository();
    // A refusal keeps the page open, so a second code can be typed into the same boxes.
    repository.answer = () => reply(400, [{ message: 'Wrong code' }]);
    const { bloc } = renderVerify('Verification', { repository });
    const add = jest.spyOn(bloc, 'add');
    typeCode('123');
    expect(add).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pin-box-3'), '4');
    await settle(bloc);
    // Clearing the box leaves three digits, which must send nothing; the new digit completes the
    // code again. The list of exactly two events below proves both.
    fireEvent.changeText(screen.getByTestId('pin-box-3'), '');
    fireEvent.changeText(screen.getByTestId('pin-box-3'), '5');
    await settle(bloc);
    expect(sentEvents(add)).toStrictEqual([
      new LoginEvent({ mobileNumber: '09123456789', otp: '1234', countryCode: '+98' }),
      new LoginEvent({ mobileNumber: '09123456789', otp: '1235', countryCode: '+98' }),
    ]);
    // The event holds the number as remembered, with its zero, but the repository is called
    // without it: 09123456789 becomes 9123456789.
    expect(repository.callsOf('sendLogin')[0]).toEqual(['9123456789', undefined, '1234', '+98']);
    // The login page beneath shows the failure; this page keeps the boxes as they are.
    expect(showErrorSnackBar).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-box-0').props.value).toBe('1');
  });

  it.each([
    { why: 'a partial code is sent as it is', code: '12', sent: true },
    { why: 'an empty code is not sent', code: '', sent: false },
  ])('on a press of the button, $why', async ({ code, sent }) => {
    const { bloc } = renderVerify('Verification');
    const add = jest.spyOn(bloc, 'add');
    typeCode(code);
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await settle(bloc);
    // The button asks for less than the automatic sign-in does: two digits are enough to send, and
    // only an empty code is held back.
    expect(sentEvents(add)).toStrictEqual(sent ? [new LoginEvent({ mobileNumber: '09123456789', otp: code, countryCode: '+98' })] : []);
  });

  it.each([
    { flow: 'SignupPage' as const, requests: [new OTPEvent({ mobileNumber: '09123456789', countryCode: '+98' })] },
    { flow: 'Verification' as const, requests: [] },
    { flow: 'ForgotPassword' as const, requests: [] },
  ])('in the $flow flow asks for $requests.length code(s) when it opens, also in strict mode', async ({ flow, requests }) => {
    // Strict mode runs effects twice on mount in development, so a request made in an unguarded
    // effect would show up here as two codes.
    const { bloc, repository } = renderVerify(flow, { strict: true });
    await settle(bloc);
    // Each expected request becomes one expected argument list. For the two flows without requests
    // this is an empty list, so any call fails.
    expect(repository.callsOf('sendOTP')).toEqual(requests.map(() => ['9123456789', '+98']));
  });

  it.each([
    { flow: 'Verification' as const, title: 'Login', only: 'Home' },
    { flow: 'SignupPage' as const, title: 'Login', only: 'Home' },
    { flow: 'ForgotPassword' as const, title: 'Confirm and recover', only: 'NewPassword' },
  ])('in the $flow flow reads "$title" and a sign-in leaves only $only', async ({ flow, title, only }) => {
    const { bloc } = renderVerify(flow);
    expect(screen.getByTestId('verify-confirm')).toHaveTextContent(title);
    typeCode('1234');
    await settle(bloc);
    // Comparing all calls checks that the stack is reset once, to one page and without parameters.
    expect(jest.mocked(Navigation.resetTo).mock.calls).toEqual([[only]]);
  });

  it.each(['header-back', 'edit-number'])('goes back to the page beneath from %s', (control) => {
    renderVerify('Verification');
    // The header control is found by its test ID, the edit link by the text the user reads.
    fireEvent.press(control === 'header-back' ? screen.getByTestId(control) : screen.getByText('(Edit Number)'));
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });
});
