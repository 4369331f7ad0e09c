/*
 * Shows the sign-up form and turns it into a register event for the authentication bloc. One table
 * describes the rows, and from it come the inputs, the order of the keyboard's next key, and the
 * list of required fields, so a new text field starts there. What the user types lives in the
 * page's state, while refs to the inputs serve only for focus and validation. The bloc's answer
 * comes back through the sign-in states hook, which opens the verification page or shows the
 * error.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import {
  RegisterErrorState,
  RegisterEvent,
  RegisterLoadingState,
  RegisterSuccessfulState,
  SIGNUP_PAGE_STATES,
} from '../../blocs/authentication_bloc/authentication_bloc';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { argb } from '../../helpers/colors';
import { DEFAULT_COUNTRY_CODE } from '../../helpers/countries';
import { useLoc } from '../../helpers/localization_context';
import { useCustomTheme, useIsLightMode } from '../../helpers/theme_context';
import { Navigation } from '../navigation/navigation';
import { AppText } from '../widgets/app_text';
import { TextLink } from '../widgets/text_link';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { PageHeading } from '../widgets/page_heading';
import { InputTextField, type InputTextFieldHandle, type InputTextFieldProps } from '../widgets/text_fields/input_text_field';
import type { MobileTextFieldHandle } from '../widgets/text_fields/mobile_text_field';
import { validateFields } from '../widgets/text_fields/validate_fields';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { CountryMobileRow } from './widgets/country_mobile_row';
import { RulesTextWidget } from './widgets/rules_text_widget';
import { SignInBackground, signInStyles, useSignInTextColors } from './sign_in_page_frame';
import { useSignInStates } from './use_sign_in_states';

/**
 * Metro resolves these paths while bundling, so each must stay a literal string.
 */
const LOGO = require('../../../assets/login_logo.svg');
const WORLD_DARK = require('../../../assets/icons/world_dark.png');
const WORLD_LIGHT = require('../../../assets/icons/world_light.png');

const WORLD_BAND_HEIGHT = 180;
const LOGO_WIDTH = 42;
/**
 * The height follows the width in the ratio 322 to 316, so a width of 42 gives about 42.8. Change
 * the width alone and the proportions hold.
 */
const LOGO_HEIGHT = (LOGO_WIDTH * 322) / 316;

/**
 * The mobile number is kept apart because its input has another handle type and its own ref; it
 * joins the others only in the text state.
 */
type FieldKey = 'name' | 'family' | 'nationalCode' | 'password' | 'referralCode';
type TextKey = FieldKey | 'mobileNumber';

interface FieldRow {
  key: FieldKey;
  /**
   * A function rather than a text, since the table is built once at load time while the
   * localizations are known only during rendering.
   */
  hint: (loc: AppLocalizations) => string;
  keyboardType: KeyboardTypeOptions;
  isPassword?: boolean;
  /** Checked before the form is sent; the codes are optional. */
  required: boolean;
  /** What autofill may offer: a national code and a referral code have no standard name. */
  autoComplete: InputTextFieldProps['autoComplete'];
  testID: string;
}

/**
 * Stands in the table for the row that holds both country code and mobile number. Being a plain
 * string, it lets a simple comparison tell it from a field row.
 */
const MOBILE_ROW = 'mobile';

/** The form from top to bottom; the keyboard's next key moves down this order. */
const SIGNUP_FORM: readonly (FieldRow | typeof MOBILE_ROW)[] = [
  { key: 'name', hint: (loc) => loc.name, keyboardType: 'default', required: true, autoComplete: 'given-name', testID: 'signup-name' },
  { key: 'family', hint: (loc) => loc.family, keyboardType: 'default', required: true, autoComplete: 'family-name', testID: 'signup-family' },
  MOBILE_ROW,
  { key: 'nationalCode', hint: (loc) => loc.national_code, keyboardType: 'number-pad', required: false, autoComplete: 'off', testID: 'signup-national-code' },
  { key: 'password', hint: (loc) => loc.password, keyboardType: 'visible-password', isPassword: true, required: true, autoComplete: 'new-password', testID: 'signup-password' },
  { key: 'referralCode', hint: (loc) => loc.referral_code, keyboardType: 'default', required: false, autoComplete: 'off', testID: 'signup-referral-code' },
];

/** Registers a new account; the verification page then signs the new user in. */
export function SignupPage() {
  const loc = useLoc();
  const textColors = useSignInTextColors();
  const custom = useCustomTheme();
  const light = useIsLightMode();
  // Every key is present from the start, so each input is controlled from its first render and the
  // event never carries an undefined text.
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    name: '',
    family: '',
    mobileNumber: '',
    nationalCode: '',
    password: '',
    referralCode: '',
  });
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const mobileField = useRef<MobileTextFieldHandle>(null);
  // Filled by the ref callbacks in the form below. It is a ref and not state because storing a
  // handle must not cause another render.
  const fields = useRef<Partial<Record<FieldKey, InputTextFieldHandle | null>>>({});
  // Returns a change handler for one key. It builds on the current state rather than on the texts
  // of this render, so two edits before a redraw do not overwrite each other.
  const edit = (key: TextKey) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // An input that is not mounted has no handle, and the call then does nothing.
  const focus = (row: FieldRow | typeof MOBILE_ROW) => {
    if (row === MOBILE_ROW) mobileField.current?.focus();
    else fields.current[row.key]?.focus();
  };

  const { bloc, state } = useSignInStates(SIGNUP_PAGE_STATES, (next) => {
    // The page is pushed on top, so this form stays mounted beneath with its texts. The error
    // branch changes no state here, which is why a refused form can be corrected and sent again.
    if (next instanceof RegisterSuccessfulState) Navigation.push('Verify', { countryCode, flow: 'SignupPage' });
    else if (next instanceof RegisterErrorState) showErrorSnackBar(next.message);
  });

  const onSignup = () => {
    // Every required one is checked every time, so every invalid one shows its outline.
    const required = SIGNUP_FORM.filter((row) => row !== MOBILE_ROW && row.required) as FieldRow[];
    // The mobile field is named on its own because the filter drops its marker row. One invalid
    // field is enough to stop here, before any event is added.
    if (!validateFields([mobileField.current, ...required.map((row) => fields.current[row.key])])) return;
    // Texts are passed on exactly as typed, and an optional code left blank goes out as an empty
    // string.
    bloc.add(
      new RegisterEvent({
        countryCode,
        mobileNumber: texts.mobileNumber,
        nationalCode: texts.nationalCode,
        password: texts.password,
        name: texts.name,
        surname: texts.family,
        referralCode: texts.referralCode,
      }),
    );
  };

  return (
    <SignInBackground testID="SignupPage">
      <Image source={light ? WORLD_LIGHT : WORLD_DARK} style={styles.worldBand} contentFit="cover" accessible={false} accessibilityLabel="" />
      <ScrollView style={signInStyles.grow} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppBarHeaderWidget showBack onBack={() => Navigation.pop()} />
        <Image source={LOGO} tintColor={argb(custom.logoColor)} style={styles.logo} contentFit="contain" accessible={false} accessibilityLabel="" />
        <PageHeading text={loc.do_register} />
        <View style={signInStyles.form}>
          {SIGNUP_FORM.map((row, index) => {
            // For the family name, at index 1, the next entry is the mobile marker, so the next
            // key moves into the mobile field. For the referral code, at index 5, there is no next
            // entry: the key reads done and moves focus nowhere.
            const next = SIGNUP_FORM[index + 1];
            const last = next === undefined;
            const focusNext = last ? undefined : () => focus(next);
            // Returning here also narrows the type: below this block the row is a field row and
            // its key is safe to use for texts and refs.
            if (row === MOBILE_ROW) {
              return (
                <CountryMobileRow
                  key={MOBILE_ROW}
                  mobileField={mobileField}
                  mobileNumber={texts.mobileNumber}
                  onMobileNumberChange={edit('mobileNumber')}
                  countryCode={countryCode}
                  onCountryCodeChange={setCountryCode}
                  returnKeyType={last ? 'done' : 'next'}
                  onSubmitEditing={focusNext}
                  testID="signup-mobile"
                />
              );
            }
            return (
              <InputTextField
                key={row.key}
                ref={(handle) => {
                  // React passes null when the input goes away, so the record never keeps a stale
                  // handle. The braces matter: the callback must return nothing, since newer React
                  // versions treat a returned value as a cleanup function.
                  fields.current[row.key] = handle;
                }}
                value={texts[row.key]}
                onChangeText={edit(row.key)}
                hintText={row.hint(loc)}
                isPassword={row.isPassword}
                keyboardType={row.keyboardType}
                returnKeyType={last ? 'done' : 'next'}
                onSubmitEditing={focusNext}
                autoComplete={row.autoComplete}
                testID={row.testID}
              />
            );
          })}
          <ConfirmButton title={loc.signup} onPress={onSignup} loading={state instanceof RegisterLoadingState} testID="signup-confirm" />
          <RulesTextWidget />
          <View style={signInStyles.centredLine}>
            <AppText style={[signInStyles.greyText, textColors.grey]}>{loc.have_account}</AppText>
            <TextLink
              text={` ${loc.login} `}
              label={loc.login}
              onPress={() => Navigation.pop()}
              style={[signInStyles.greyText, signInStyles.link, textColors.link]}
            />
          </View>
        </View>
      </ScrollView>
    </SignInBackground>
  );
}

/**
 * The band is taken out of the layout and drawn before the scroll view, so the form starts at the
 * top and scrolls over it.
 */
const styles = StyleSheet.create({
  worldBand: { position: 'absolute', top: 0, left: 0, right: 0, height: WORLD_BAND_HEIGHT },
  content: { paddingBottom: 24 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center', marginVertical: 16 },
});
