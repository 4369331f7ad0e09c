/*
 * Renders the sign-in pages one after another and checks what a screen reader finds on them: a
 * single heading with the expected text, and a single main landmark. Each table row carries a
 * closure that renders its page with the route parameters it needs, so one test body serves them
 * all. The code page appears twice because its heading depends on the flow.
 */
import { screen } from '@testing-library/react-native';
import { LoginPage } from './login_page';
import { NewPasswordPage } from './new_password_page';
import { OtpPage } from './otp_page';
import { renderSignInPage } from '../../test_utils/sign_in_test_support';
import { SignupPage } from './signup_page';
import { VerifyPage } from './verify_page';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name; it loads its
// helper through requireActual when it runs.
jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

// A reader jumps to a page's heading to learn where it is: each sign-in page has one heading, inside
// the page's main landmark; a page without a visible title has one for readers only.
describe('sign-in page headings', () => {
  it.each([
    { page: 'the login page', render: () => renderSignInPage('Login', LoginPage, undefined), heading: 'Your Gateway To\nGlobal Digital Finance' },
    {
      page: 'the verification page',
      // The number is remembered with its leading zero, while the heading below expects 9123456789
      // without it.
      render: () => renderSignInPage('Verify', VerifyPage, { countryCode: '+98', flow: 'Verification' }, { mobileNumber: '09123456789' }),
      heading: 'Code for number 9123456789 was sent via SMS',
    },
    {
      page: 'the new password page',
      render: () => renderSignInPage('NewPassword', NewPasswordPage, undefined),
      heading: 'Please enter your desired new password',
    },
    { page: 'the code page for a sign-in', render: () => renderSignInPage('Otp', OtpPage, { flow: 'Verification' }), heading: 'Login with One-Time Password' },
    { page: 'the code page for a recovery', render: () => renderSignInPage('Otp', OtpPage, { flow: 'ForgotPassword' }), heading: 'Recover password' },
    { page: 'the sign-up page', render: () => renderSignInPage('Signup', SignupPage, undefined), heading: 'Register' },
  ])('$page: $heading', ({ render, heading }) => {
    render();
    const headings = screen.getAllByRole('header');
    // Children may be one string or an array of pieces; wrapping and flattening turns both into
    // one joined text. Comparing with a one-element list also fails on a second heading.
    expect(headings.map((node) => [node.props.children].flat().join(''))).toEqual([heading]);
    // The tree holds both the View component and the host element it renders, each carrying the
    // role. Counting only string types, the host elements, keeps one landmark from counting twice.
    expect(screen.UNSAFE_root.findAll((node) => node.props.role === 'main' && typeof node.type === 'string')).toHaveLength(1);
  });
});
