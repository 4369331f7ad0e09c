/*
 * Runs the sign-in by code through the real navigator, with the login page still mounted under the
 * verification page. Both pages hear the same bloc, so the tests pin down which one reacts first,
 * which routes are left, and that a refusal is shown a single time. Each test builds the stack,
 * opens the pages in the user's order, types a code, and lets the bloc settle before it looks at
 * the routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { Locale } from '../../helpers/locale';
import { LocaleCubit } from '../../helpers/locale_provider';
import { renderWithApp } from '../../test_utils/render_with_app';
import { AppNavigator } from '../navigation/app_navigator';
import { Navigation, navigationRef } from '../navigation/navigation';
import type { Flow } from '../navigation/routes';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { FakeAuthenticationRepository, reply, settle } from '../../test_utils/sign_in_test_support';

// Only the two functions that show a message are replaced; the module's other exports stay real.
jest.mock('../widgets/feedback/snackbar', () => ({
  ...jest.requireActual('../widgets/feedback/snackbar'),
  showErrorSnackBar: jest.fn(),
  showSuccessSnackBar: jest.fn(),
}));
jest.mock('../widgets/sheet/app_bottom_sheet', () => jest.requireActual('../../test_utils/fake_app_bottom_sheet'));
// The pages outside the sign-in flows only need to be there as routes.
jest.mock('../home/home_page', () => ({ HomePage: () => null }));
jest.mock('../web_view_page', () => ({ WebViewPage: () => null }));

/**
 * The bloc is created here and handed to the registry through a factory that returns this same
 * instance, so the test can settle the very bloc the pages listen to.
 */
function renderStack(repository: FakeAuthenticationRepository) {
  const bloc = new AuthenticationBloc(repository);
  // No page is asked for a number in these tests, so the bloc is given one directly.
  bloc.mobileNumber = '06641234567';
  const localeCubit = new LocaleCubit();
  localeCubit.setLocale(new Locale('en'));
  const registry = new BlocRegistry().register(AuthenticationBloc, () => bloc).register(LocaleCubit, () => localeCubit);
  renderWithApp(<AppNavigator root={() => null} />, { registry, navigation: true });
  return bloc;
}

/**
 * The root state is undefined until the navigator is ready, which gives an empty list instead of
 * an error.
 */
function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Opens the pages the way a user reaches the verification page in each flow. */
function openVerification(flow: Flow) {
  // Each step has its own act, so a page is mounted before the next one covers it. The login page
  // therefore subscribes to the bloc ahead of the verification page.
  act(() => Navigation.resetTo('Login'));
  act(() => (flow === 'SignupPage' ? Navigation.push('Signup') : Navigation.push('Otp', { flow })));
  act(() => Navigation.push('Verify', { countryCode: '+43', flow }));
}

/**
 * Each box takes one digit: "1234" fills pin-box-0 to pin-box-3.
 */
function typeCode(code: string) {
  Array.from(code).forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`pin-box-${i}`), digit));
}

beforeEach(() => jest.clearAllMocks());
// Puts the real navigation methods back even when a test fails before its end.
afterEach(() => jest.restoreAllMocks());

describe('sign-in by code with the login page beneath', () => {
  it.each([
    { flow: 'Verification' as const, left: ['Home'] },
    { flow: 'SignupPage' as const, left: ['Home'] },
    // Were the verification page to react first, the login page would then replace the
    // new password page by the home page.
    { flow: 'ForgotPassword' as const, left: ['NewPassword'] },
  ])('in the $flow flow leaves only $left, the login page reacting first', async ({ flow, left }) => {
    const bloc = renderStack(new FakeAuthenticationRepository());
    openVerification(flow);
    await settle(bloc);
    // The spies come after the pages are open, because opening them calls resetTo('Login') itself,
    // and that call would otherwise be the first one recorded.
    const replace = jest.spyOn(Navigation, 'replace');
    const resetTo = jest.spyOn(Navigation, 'resetTo');
    typeCode('1234');
    await settle(bloc);
    expect(routeNames()).toEqual(left);
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different spies
    // can be compared.
    expect(replace.mock.invocationCallOrder[0]!).toBeLessThan(resetTo.mock.invocationCallOrder[0]!);
  });

  it('shows a refused code once, from the login page, and leaves the pages as they were', async () => {
    const repository = new FakeAuthenticationRepository();
    // The refusal is set before anything renders, so it answers whichever request comes.
    repository.answer = () => reply(400, [{ message: 'Code expired' }]);
    const bloc = renderStack(repository);
    openVerification('Verification');
    typeCode('1234');
    await settle(bloc);
    // Comparing the whole call list means a second message, from the verification page for
    // instance, would fail here.
    expect(jest.mocked(showErrorSnackBar).mock.calls).toEqual([['Code expired']]);
    expect(routeNames()).toEqual(['Login', 'Otp', 'Verify']);
    expect(screen.getByTestId('pin-box-3').props.value).toBe('4');
  });
});
