/*
 * Drives the sign-up page as a user would, by typing into fields found by test ID and pressing
 * controls, with navigation and messages mocked. A filled form is the common starting point, and
 * each test changes only what it is about. Results are read at three places: the event added to
 * the bloc, the calls that reach the fake repository, and the navigation calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RegisterEvent } from '../../blocs/authentication_bloc/authentication_bloc';
import { Navigation } from '../navigation/navigation';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { FakeAuthenticationRepository, isMarkedInvalid, renderSignInPage, reply, settle } from '../../test_utils/sign_in_test_support';
import { SignupPage } from './signup_page';

jest.mock('../navigation/navigation', () => jest.requireActual('../../test_utils/page_module_mocks').navigationModule());
jest.mock('../widgets/feedback/snackbar', () => jest.requireActual('../../test_utils/page_module_mocks').snackbarModule());
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/page_module_mocks').bottomSheetModule());

/**
 * Listed in the order of the form from top to bottom; the invalid-field check below returns its
 * IDs in this order.
 */
const FIELDS = ['signup-name', 'signup-family', 'signup-mobile', 'signup-national-code', 'signup-password', 'signup-referral-code'] as const;
type Form = Record<(typeof FIELDS)[number], string>;

/**
 * Holds the least that passes: a name of one letter, a short password, and both optional codes
 * left empty.
 */
const FILLED: Form = {
  'signup-name': 'A',
  'signup-family': 'Lovelace',
  'signup-mobile': '06641234567',
  'signup-national-code': '',
  'signup-password': 'pw',
  'signup-referral-code': '',
};

/**
 * Empty values are skipped because the fields start empty; a required field left out this way is
 * one the user never touched.
 */
function fill(form: Form) {
  for (const id of FIELDS) if (form[id] !== '') fireEvent.changeText(screen.getByTestId(id), form[id]);
}

beforeEach(() => jest.clearAllMocks());

describe('SignupPage', () => {
  it('registers with every field as typed, the empty optional codes included', async () => {
    const { bloc } = renderSignInPage('Signup', SignupPage, undefined);
    // The spy still calls through, so the event is recorded and also handled by the bloc.
    const add = jest.spyOn(bloc, 'add');
    fill(FILLED);
    fireEvent.press(screen.getByTestId('signup-confirm'));
    // Strict equality compares the class too, so a plain object with the same values would not
    // pass. The country code is +43 because the picker was not touched.
    expect(add.mock.calls[0]?.[0]).toStrictEqual(
      new RegisterEvent({
        countryCode: '+43',
        mobileNumber: '06641234567',
        nationalCode: '',
        password: 'pw',
        name: 'A',
        surname: 'Lovelace',
        referralCode: '',
      }),
    );
    // Lets the request started by the press finish inside this test.
    await settle(bloc);
  });

  it.each([
    { why: 'an empty family name', change: { 'signup-family': '' }, red: ['signup-family'] },
    { why: 'an empty name and password', change: { 'signup-name': '', 'signup-password': '' }, red: ['signup-name', 'signup-password'] },
    { why: 'a number of 9 characters', change: { 'signup-mobile': '066412345' }, red: ['signup-mobile'] },
  ])('sends nothing for $why and marks only those fields', async ({ change, red }) => {
    const { bloc, repository } = renderSignInPage('Signup', SignupPage, undefined);
    // The row's change overrides the filled form, so everything else stays valid and any other
    // outlined field is a real failure.
    fill({ ...FILLED, ...change });
    fireEvent.press(screen.getByTestId('signup-confirm'));
    await settle(bloc);
    expect(repository.calls).toHaveLength(0);
    // The filter keeps the order of FIELDS, so the expected IDs in a row must follow the form's
    // order as well.
    expect(FIELDS.filter((id) => isMarkedInvalid(id))).toEqual(red);
  });

  it('opens the verification page with the country picked, in the signup flow', async () => {
    const { bloc } = renderSignInPage('Signup', SignupPage, undefined);
    fill(FILLED);
    fireEvent.press(screen.getByTestId('country-code-selector'));
    fireEvent.press(screen.getByTestId('country-+1'));
    // Picking a country is two steps: choosing it in the sheet, then confirming the sheet.
    fireEvent.press(screen.getByTestId('country-sheet-confirm'));
    fireEvent.press(screen.getByTestId('signup-confirm'));
    await settle(bloc);
    expect(jest.mocked(Navigation.push).mock.calls).toEqual([['Verify', { countryCode: '+1', flow: 'SignupPage' }]]);
    // The number does not travel in the route parameters, so the verification page depends on the
    // bloc remembering it.
    expect(bloc.mobileNumber).toBe('06641234567');
  });

  it('shows a refusal, keeps the form, and sends the corrected form again', async () => {
    const repository = new FakeAuthenticationRepository();
    repository.answer = () => reply(409, [{ message: 'Number taken' }]);
    const { bloc } = renderSignInPage('Signup', SignupPage, undefined, { repository });
    fill(FILLED);
    fireEvent.press(screen.getByTestId('signup-confirm'));
    await settle(bloc);
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual([['Number taken']]);
    expect(screen.getByTestId('signup-family').props.value).toBe('Lovelace');
    fireEvent.changeText(screen.getByTestId('signup-mobile'), '06649999999');
    fireEvent.press(screen.getByTestId('signup-confirm'));
    await settle(bloc);
    // Two calls show that a refusal does not block the button. The repository receives the number
    // without its leading zero: 06641234567 arrives as 6641234567.
    expect(repository.callsOf('register').map((args) => args[1])).toEqual(['6641234567', '6649999999']);
  });

  it.each([
    ['the back control', 'header-back'],
    ['the sign-in link', 'Login'],
  ])('returns to the login page from %s', (_why, target) => {
    renderSignInPage('Signup', SignupPage, undefined);
    // The link's visible text is padded with spaces, so it is found by its label, which is the
    // bare word.
    fireEvent.press(target === 'header-back' ? screen.getByTestId(target) : screen.getByLabelText(target));
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });
});
