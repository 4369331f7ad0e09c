import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  AuthenticationBloc,
  RegisterErrorState,
  RegisterEvent,
  RegisterLoadingState,
  RegisterSuccessfulState,
  type AuthenticationState,
} from '../../blocs/authentication_bloc/authentication_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/core/bloc_widgets';
import { argb } from '../../helpers/colors';
import { DEFAULT_COUNTRY_CODE } from '../../helpers/countries';
import { useLoc } from '../../helpers/localization_context';
import { useCustomTheme, useIsLightMode } from '../../helpers/theme_context';
import { Navigation } from '../navigation/navigation';
import { AppText } from '../widgets/app_text';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { InputTextField, type InputTextFieldHandle } from '../widgets/text_fields/input_text_field';
import type { MobileTextFieldHandle } from '../widgets/text_fields/mobile_text_field';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { CountryMobileRow } from './widgets/country_mobile_row';
import { RulesTextWidget } from './widgets/rules_text_widget';
import { SignInBackground, signInStyles } from './sign_in_page_frame';

const LOGO = require('../../../assets/login_logo.svg');
const WORLD_DARK = require('../../../assets/icons/world_dark.png');
const WORLD_LIGHT = require('../../../assets/icons/world_light.png');

const WORLD_BAND_HEIGHT = 180;
const LOGO_WIDTH = 42;
const LOGO_HEIGHT = (LOGO_WIDTH * 322) / 316;

function isRegisterState(state: AuthenticationState): boolean {
  return state instanceof RegisterLoadingState || state instanceof RegisterErrorState || state instanceof RegisterSuccessfulState;
}

type TextKey = 'name' | 'family' | 'nationalCode' | 'password' | 'referralCode' | 'mobileNumber';

/** Registers a new account; the verification page then signs the new user in. */
export function SignupPage() {
  const loc = useLoc();
  const custom = useCustomTheme();
  const light = useIsLightMode();
  const bloc = useBloc(AuthenticationBloc);
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    name: '',
    family: '',
    mobileNumber: '',
    nationalCode: '',
    password: '',
    referralCode: '',
  });
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const nameField = useRef<InputTextFieldHandle>(null);
  const familyField = useRef<InputTextFieldHandle>(null);
  const mobileField = useRef<MobileTextFieldHandle>(null);
  const nationalCodeField = useRef<InputTextFieldHandle>(null);
  const passwordField = useRef<InputTextFieldHandle>(null);
  const referralCodeField = useRef<InputTextFieldHandle>(null);
  const edit = (key: TextKey) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));

  useBlocListener(
    bloc,
    (state) => {
      if (state instanceof RegisterSuccessfulState) Navigation.push('Verify', { countryCode, flow: 'SignupPage' });
      else if (state instanceof RegisterErrorState) showErrorSnackBar(state.message);
    },
    (_previous, next) => isRegisterState(next),
  );
  const state = useBlocState(bloc, (_previous, next) => isRegisterState(next));

  const onSignup = () => {
    // All four are checked every time, so every invalid one shows its outline.
    const results = [mobileField, nameField, familyField, passwordField].map((field) => field.current?.validate() ?? false);
    if (results.includes(false)) return;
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
      <Image source={light ? WORLD_LIGHT : WORLD_DARK} style={styles.worldBand} contentFit="cover" accessible={false} />
      <ScrollView style={signInStyles.grow} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppBarHeaderWidget showBack onBack={() => Navigation.pop()} />
        <Image source={LOGO} tintColor={argb(custom.logoColor)} style={styles.logo} contentFit="contain" accessible={false} />
        <View style={signInStyles.form}>
          <InputTextField
            ref={nameField}
            value={texts.name}
            onChangeText={edit('name')}
            hintText={loc.name}
            keyboardType="default"
            returnKeyType="next"
            onSubmitEditing={() => familyField.current?.focus()}
            testID="signup-name"
          />
          <InputTextField
            ref={familyField}
            value={texts.family}
            onChangeText={edit('family')}
            hintText={loc.family}
            keyboardType="default"
            returnKeyType="next"
            onSubmitEditing={() => mobileField.current?.focus()}
            testID="signup-family"
          />
          <CountryMobileRow
            mobileField={mobileField}
            mobileNumber={texts.mobileNumber}
            onMobileNumberChange={edit('mobileNumber')}
            countryCode={countryCode}
            onCountryCodeChange={setCountryCode}
            returnKeyType="next"
            onSubmitEditing={() => nationalCodeField.current?.focus()}
            testID="signup-mobile"
          />
          <InputTextField
            ref={nationalCodeField}
            value={texts.nationalCode}
            onChangeText={edit('nationalCode')}
            hintText={loc.national_code}
            keyboardType="number-pad"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            testID="signup-national-code"
          />
          <InputTextField
            ref={passwordField}
            value={texts.password}
            onChangeText={edit('password')}
            hintText={loc.password}
            isPassword
            keyboardType="visible-password"
            returnKeyType="next"
            onSubmitEditing={() => referralCodeField.current?.focus()}
            testID="signup-password"
          />
          <InputTextField
            ref={referralCodeField}
            value={texts.referralCode}
            onChangeText={edit('referralCode')}
            hintText={loc.referral_code}
            keyboardType="default"
            returnKeyType="done"
            testID="signup-referral-code"
          />
          <ConfirmButton title={loc.signup} onPress={onSignup} loading={state instanceof RegisterLoadingState} height={56} testID="signup-confirm" />
          <RulesTextWidget />
          <View style={signInStyles.centredLine}>
            <AppText style={signInStyles.greyText}>{loc.have_account}</AppText>
            <AppText
              accessibilityRole="link"
              accessibilityLabel={loc.login}
              onPress={() => Navigation.pop()}
              style={[signInStyles.greyText, signInStyles.link]}
            >
              {` ${loc.login} `}
            </AppText>
          </View>
        </View>
      </ScrollView>
    </SignInBackground>
  );
}

const styles = StyleSheet.create({
  worldBand: { position: 'absolute', top: 0, left: 0, right: 0, height: WORLD_BAND_HEIGHT },
  content: { paddingBottom: 24 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center', marginVertical: 16 },
});
