/*
 * Checks the page that requests a one-time code, in both flows it serves. The flow goes in as a
 * route param and must come out again in the button text and in the params of the verification
 * page. As in the other sign-in tests, the repository is a fake, navigation and snackbar are
 * mocks, and their recorded calls are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { OTPEvent } from '../../blocs/authentication_bloc/authentication_bloc';
import type { Flow } from '../navigation/routes';
import { Navigation } from '../navigation/navigation';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { OtpPage } from './otp_page';
import { FakeAuthenticationRepository, isMarkedInvalid, renderSignInPage, reply, settle } from '../../test_utils/sign_in_test_support';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

/**
 * The page reads its flow from the route, so the helper passes it as route params and not as a
 * prop. There is no default flow: each test has to name one.
 */
function renderOtp(flow: Flow, repository = new FakeAuthenticationRepository()) {
  return renderSignInPage('Otp', OtpPage, { flow }, { repository });
}

beforeEach(() => jest.clearAllMocks());

describe('OtpPage', () => {
  // `as const` keeps the two names as literal types; as plain strings they would not be accepted
  // where a `Flow` is expected.
  it.each([
    ['ForgotPassword' as const, 'Send verification code'],
    ['Verification' as const, 'Login'],
  ])('in the %s flow the button reads "%s"', (flow, title) => {
    renderOtp(flow);
    expect(screen.getByTestId('otp-confirm')).toHaveTextContent(title);
  });

  it('sends nothing for a number of 9 characters and marks the field', async () => {
    const { bloc, repository } = renderOtp('Verification');
    // One character short of the 10 that the refusal test below sends successfully.
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '066412345');
    fireEvent.press(screen.getByTestId('otp-confirm'));
    await settle(bloc);
    expect(repository.calls).toHaveLength(0);
    expect(isMarkedInvalid('otp-mobile')).toBe(true);
  });

  it('asks for a code and opens the verification page with the country picked and the flow', async () => {
    const { bloc } = renderOtp('ForgotPassword');
    const add = jest.spyOn(bloc, 'add');
    // Eleven characters, so 10 is a minimum and not an exact length. The country is picked after
    // typing, which must leave the number as it is.
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '09123456789');
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-+98'));
    fireEvent.press(screen.getByTestId('country-sheet-confirm'));
    fireEvent.press(screen.getByTestId('otp-confirm'));
    // Runs before `settle`, as the event is added during the press. The number still has its
    // leading zero and the country is a value of its own.
    expect(add.mock.calls[0]?.[0]).toStrictEqual(new OTPEvent({ mobileNumber: '09123456789', countryCode: '+98' }));
    await settle(bloc);
    // The params carry the country and the flow but no number. The number is found in the bloc
    // instead, exactly as typed, which the next assertion checks.
    expect(jest.mocked(Navigation.push).mock.calls).toEqual([['Verify', { countryCode: '+98', flow: 'ForgotPassword' }]]);
    expect(bloc.mobileNumber).toBe('09123456789');
  });

  it('shows a refusal in an error snackbar and stays', async () => {
    const repository = new FakeAuthenticationRepository();
    // The text expected in the snackbar is the server's own, taken from the first entry of the
    // list.
    repository.answer = () => reply(429, [{ message: 'Too many codes' }]);
    const { bloc } = renderOtp('Verification', repository);
    fireEvent.changeText(screen.getByTestId('otp-mobile'), '0664123456');
    fireEvent.press(screen.getByTestId('otp-confirm'));
    await settle(bloc);
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual([['Too many codes']]);
    // A refused request must not open the verification page, since no code was sent.
    expect(Navigation.push).not.toHaveBeenCalled();
  });

  it('closes itself from the back control', () => {
    renderOtp('Verification');
    fireEvent.press(screen.getByTestId('header-back'));
    // One step back is enough, unlike on the new password page, where the whole stack is reset.
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });
});
