/*
 * Shows the login form and connects it to the sign-in bloc. The page holds the number, password
 * and country in its own state; a press on the confirm button checks the fields through their
 * handles and then adds a `LoginEvent`. The answer returns as a bloc state, which the listener
 * turns into navigation or an error message, while the loading state is passed to the button.
 * Opening the page also clears the stored tokens, so a signed-in user must not be sent here unless
 * the session is meant to end.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  LOGIN_PAGE_STATES,
  LoginErrorState,
  LoginEvent,
  LoginLoadingState,
  LoginRedirectToOtpState,
  LoginSuccessfulState,
} from '../../blocs/authentication_bloc/authentication_bloc';
import { argb, Colors } from '../../helpers/colors';
import { DEFAULT_COUNTRY_CODE } from '../../helpers/countries';
import { useLanguageCode, useLoc } from '../../helpers/localization_context';
import { useCustomTheme } from '../../helpers/theme_context';
import { Navigation } from '../navigation/navigation';
import { usePrefetch } from '../navigation/on_demand_pages';
import { PREFETCH_AFTER_LOGIN_MS, signedInPages } from '../navigation/page_groups';
import { AppText } from '../widgets/app_text';
import { TextLink } from '../widgets/text_link';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { InputTextField, type InputTextFieldHandle } from '../widgets/text_fields/input_text_field';
import type { MobileTextFieldHandle } from '../widgets/text_fields/mobile_text_field';
import { validateFields } from '../widgets/text_fields/validate_fields';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { AppLogoWidget } from './widgets/app_logo_widget';
import { CountryMobileRow } from './widgets/country_mobile_row';
import { SignInPageFrame, signInStyles, useSignInTextColors } from './sign_in_page_frame';
import { useSignInStates } from './use_sign_in_states';
import { useScreenCaptureProtection } from '../../platform/screen_capture';

/**
 * Fixed colours, the same in light and dark mode. Colours that follow the theme are added where
 * the elements are drawn.
 */
const DIVIDER_GREY = Colors.grey200;
const OPTION_BACKGROUND = Colors.whiteVeil;

/** Sign-in with mobile number and password; the root of every sign-in flow. */
export function LoginPage() {
  useScreenCaptureProtection();
  usePrefetch(signedInPages, PREFETCH_AFTER_LOGIN_MS);
  const loc = useLoc();
  const languageCode = useLanguageCode();
  // The texts live in the page and not in the fields, so a new render, such as after a change of
  // language, keeps them. The number is stored as typed, and the country code is kept apart from
  // it.
  const [mobileNumber, setMobileNumber] = useState('');
  const [password, setPassword] = useState('');
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const textColors = useSignInTextColors();
  // The handles are null until the fields are mounted, so `.current` is read at the moment of a
  // press or a focus change and not during render.
  const mobileField = useRef<MobileTextFieldHandle>(null);
  const passwordField = useRef<InputTextFieldHandle>(null);

  // Also hears the sign-ins of the verification page above it, and reacts before that page does.
  const { bloc, state } = useSignInStates(LOGIN_PAGE_STATES, (next) => {
    // `replace` takes the login page off the stack, so going back from the home page does not lead
    // to the form. `push` leaves it underneath, so going back from the code request returns to it.
    // Other states in the list cause no action here; the loading state acts through `state` below.
    if (next instanceof LoginSuccessfulState) Navigation.replace('Home');
    else if (next instanceof LoginErrorState) showErrorSnackBar(next.message);
    else if (next instanceof LoginRedirectToOtpState) Navigation.push('Otp', { flow: 'Verification' });
  });

  // Every way out of a signed-in state ends here, so showing the page is what signs the user out.
  useEffect(() => {
    // Runs after the first render and again when the language changes. The effect does not read
    // `languageCode`; listing it as a dependency is what causes the repeat. The typed texts are
    // untouched by this.
    bloc.clearTokens();
  }, [bloc, languageCode]);

  // Sends what the state holds at the press. With both fields empty, both get their outline and no
  // event is added.
  const onLogin = () => {
    // Both fields are checked every time, so each shows its own outline.
    if (!validateFields([mobileField.current, passwordField.current])) return;
    // Nothing is trimmed or joined here: '0664123456' goes out with its leading zero, next to
    // '+43' as a separate value. The shortening to '664123456' happens after the event has left
    // the page.
    bloc.add(new LoginEvent({ mobileNumber, password, countryCode }));
  };

  // The return key on the number moves the focus to the password, but the password field has no
  // submit handler, so sending is left to the button. The links draw their text between spaces and
  // pass the bare text as label, which is what a screen reader gets. There is no back control,
  // since this page is the root.
  return (
    <SignInPageFrame
      testID="LoginPage"
      footer={
        <>
          <ConfirmButton title={loc.login_hint} onPress={onLogin} loading={state instanceof LoginLoadingState} testID="login-confirm" />
          <OtpOption />
          <View style={signInStyles.centredLine}>
            <AppText style={[signInStyles.greyText, textColors.grey]}>{loc.have_not_account}</AppText>
            <TextLink
              text={` ${loc.do_register} `}
              label={loc.do_register}
              onPress={() => Navigation.push('Signup')}
              style={[signInStyles.greyText, signInStyles.link, textColors.link]}
            />
          </View>
        </>
      }
    >
      <AppBarHeaderWidget showBack={false} />
      <AppLogoWidget showSlogan />
      <View style={signInStyles.form}>
        <CountryMobileRow
          mobileField={mobileField}
          mobileNumber={mobileNumber}
          onMobileNumberChange={setMobileNumber}
          countryCode={countryCode}
          onCountryCodeChange={setCountryCode}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login-mobile"
        />
        <InputTextField
          ref={passwordField}
          value={password}
          onChangeText={setPassword}
          hintText={loc.password}
          isPassword
          keyboardType="default"
          returnKeyType="done"
          autoComplete="current-password"
          testID="login-password"
        />
        <View style={styles.options}>
          <TextLink
            text={` ${loc.forget_password_title} `}
            label={loc.forget_password_title}
            onPress={() => Navigation.push('Otp', { flow: 'ForgotPassword' })}
            style={[signInStyles.greyText, signInStyles.link, textColors.link]}
          />
        </View>
      </View>
    </SignInPageFrame>
  );
}

/** The way to sign in with a one-time code instead of the password. */
function OtpOption() {
  // Takes no props and reads texts and theme through its own hooks. The number typed on the login
  // page is not handed over: the params hold the flow alone, and the code request page starts with
  // an empty number. The target is the same as for an account the server redirects to a code.
  const loc = useLoc();
  const custom = useCustomTheme();
  const textColors = useSignInTextColors();
  // One sentence per language: two texts side by side read badly where the verb or the case
  // changes with what follows (Turkish, Serbian).
  const label = loc.login_with_otp;
  // The two dividers have `flex: 1` and share the width left over by the word between them, which
  // keeps it centred whatever its length in the current language. The label serves as visible text
  // and as accessibility label, so the two cannot drift apart.
  return (
    <View style={styles.otpOption}>
      <View style={styles.orRow}>
        <View style={styles.divider} />
        <AppText style={textColors.or}>{loc.or}</AppText>
        <View style={styles.divider} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => Navigation.push('Otp', { flow: 'Verification' })}
        testID="login-with-otp"
        style={[styles.otpBox, { borderColor: argb(custom.outlineColor) }]}
      >
        <AppText style={[styles.otpText, { color: argb(custom.textColor) }]}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing here can depend on the theme. The border and text
 * colours of the box are therefore merged in at render.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row' },
  otpOption: { gap: 16 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { flex: 1, height: 1, backgroundColor: argb(DIVIDER_GREY) },
  otpBox: {
    width: '100%',
    backgroundColor: argb(OPTION_BACKGROUND),
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  otpText: { fontSize: 16, textAlign: 'center' },
});
