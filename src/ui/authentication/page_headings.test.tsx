import { screen } from '@testing-library/react-native';
import { LoginPage } from './login_page';
import { NewPasswordPage } from './new_password_page';
import { renderSignInPage } from './sign_in_test_support';
import { VerifyPage } from './verify_page';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

// A reader jumps to a page's heading to learn where it is: each sign-in page with a title of its
// own shows it as the one heading, inside the page's main landmark.
describe('sign-in page headings', () => {
  it.each([
    { page: 'the login page', render: () => renderSignInPage('Login', LoginPage, undefined), heading: 'Your Gateway To\nGlobal Digital Finance' },
    {
      page: 'the verification page',
      render: () => renderSignInPage('Verify', VerifyPage, { countryCode: '+98', flow: 'Verification' }, { mobileNumber: '09123456789' }),
      heading: 'Code for number 9123456789 was sent via SMS',
    },
    {
      page: 'the new password page',
      render: () => renderSignInPage('NewPassword', NewPasswordPage, undefined),
      heading: 'Please enter your desired new password',
    },
  ])('$page: $heading', ({ render, heading }) => {
    render();
    const headings = screen.getAllByRole('header');
    expect(headings.map((node) => [node.props.children].flat().join(''))).toEqual([heading]);
    expect(screen.UNSAFE_root.findAll((node) => node.props.role === 'main' && typeof node.type === 'string')).toHaveLength(1);
  });
});
