/*
 * Renders sign-in pages with the screen capture hook replaced by a mock and checks whether each
 * one calls it. The table pairs a page with the protection it should have, and the code request
 * page is the counterexample that must leave the hook alone.
 */
import { usePreventScreenCapture } from 'expo-screen-capture';
import { LoginPage } from './login_page';
import { NewPasswordPage } from './new_password_page';
import { OtpPage } from './otp_page';
import { renderSignInPage } from '../../test_utils/sign_in_test_support';
import { VerifyPage } from './verify_page';

// With a bare mock in place no native module is needed, and its call list is the evidence the test
// reads.
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));
jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

// Without this reset, calls left by the protected pages would make the unprotected last row fail.
beforeEach(() => jest.clearAllMocks());

// A password or a code on screen must not end up in a screenshot, a recording or the recent-apps
// thumbnail; the page that asks only for a mobile number needs no such care.
describe('screen capture protection', () => {
  it.each([
    { page: 'the login page', protectedPage: true, render: () => renderSignInPage('Login', LoginPage, undefined) },
    {
      page: 'the verification page',
      protectedPage: true,
      render: () => renderSignInPage('Verify', VerifyPage, { countryCode: '+98', flow: 'Verification' }, { mobileNumber: '09123456789' }),
    },
    { page: 'the new password page', protectedPage: true, render: () => renderSignInPage('NewPassword', NewPasswordPage, undefined) },
    { page: 'the code request page', protectedPage: false, render: () => renderSignInPage('Otp', OtpPage, { flow: 'Verification' }) },
  ])('$page: protected $protectedPage', ({ render, protectedPage }) => {
    render();
    // A hook runs again on every render, so the check is whether it was called at all, not how
    // often.
    expect(jest.mocked(usePreventScreenCapture).mock.calls.length > 0).toBe(protectedPage);
  });
});
