// The values below are the system's own, written here as literals: a test that compared the code
// with its own constants would stay green when a constant is changed by mistake.
import { UNKNOWN_UPDATE_ERROR } from '../blocs/app_update_bloc/app_update_bloc';
import { DEFAULT_LOGIN_ERROR, DEFAULT_NEW_PASSWORD_ERROR, DEFAULT_OTP_ERROR, DEFAULT_REGISTER_ERROR } from '../blocs/authentication_bloc/authentication_bloc';
import { EXIT_WINDOW_MS } from './home/home_page';
import { TURN_EVERY_MS, TURN_MS } from './home/widgets/full_slider/full_slider_widget';
import { RETRY_DELAY_MS } from './offline_page';
import { TOKEN_CHECK_DELAY_MS } from './splash/splash_page';
import { THEME_ANIMATION_MS } from './theme_animator';
import { SNACKBAR_DURATION_MS } from './widgets/feedback/snackbar';
import { SWEEP_MS } from './widgets/shimmer/shimmer_container';
import { TOAST_DURATION_MS, TOAST_FADE_MS } from './widgets/toast/toast_widget';

// Each row pairs an exported constant with the value it must have, so a deliberate change to one
// of them is made in two places: in its own module and in its row here. No component is rendered
// and no timer runs, so the cases pin the values themselves, not the behaviour built on them.
describe('texts and timings the system states', () => {
  // The row's own text and value fill the case title through `$what` and `$stated`, so a failure
  // names the message that moved without a look at the table.
  it.each([
    { what: 'the sign-in error when the answer names none', value: DEFAULT_LOGIN_ERROR, stated: 'Unknown Error In Login' },
    { what: 'the code request error when the answer names none', value: DEFAULT_OTP_ERROR, stated: 'Unknown Error In OTP' },
    { what: 'the registration error when the answer names none', value: DEFAULT_REGISTER_ERROR, stated: 'Unknown Error In Register' },
    { what: 'the new password error when the answer names none', value: DEFAULT_NEW_PASSWORD_ERROR, stated: 'Unknown Error In ForgotPassword' },
    { what: 'the update check error', value: UNKNOWN_UPDATE_ERROR, stated: 'Unknown Error In Update' },
  ])('$what: "$stated"', ({ value, stated }) => {
    // The match is exact: a different capital, an added full stop or a trailing space fails the
    // case.
    expect(value).toBe(stated);
  });

  it.each([
    { what: 'the offline page waits before it checks again', value: RETRY_DELAY_MS, stated: 5000 },
    { what: 'the splash page waits before it reads the tokens', value: TOKEN_CHECK_DELAY_MS, stated: 1000 },
    { what: 'a change of theme is animated over', value: THEME_ANIMATION_MS, stated: 200 },
    { what: 'a snackbar stays', value: SNACKBAR_DURATION_MS, stated: 3000 },
    { what: 'the toast stays', value: TOAST_DURATION_MS, stated: 2000 },
    { what: 'the toast fades in and out over', value: TOAST_FADE_MS, stated: 350 },
    { what: 'a second back press leaves the app within', value: EXIT_WINDOW_MS, stated: 2000 },
    { what: 'the full slider changes page every', value: TURN_EVERY_MS, stated: 4000 },
    { what: 'the full slider moves over', value: TURN_MS, stated: 800 },
    { what: 'the loading placeholder sweeps once every', value: SWEEP_MS, stated: 1500 },
  ])('$what $stated ms', ({ value, stated }) => {
    // `toBe` converts nothing, so the string '200' would not pass for 200. Were THEME_ANIMATION_MS
    // changed to 300, the failing case would read "a change of theme is animated over 200 ms".
    expect(value).toBe(stated);
  });
});
