/*
 * Signs the user in with the code received by SMS. The digits are kept in a ref and reach the bloc
 * as a login event, either by themselves once the code is complete or through the confirm button.
 * The route supplies the country code and the flow, while the mobile number comes from the bloc,
 * which must remember it from the page before. The flow decides whether a code is requested on
 * opening, what the button says and which page follows a successful login.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  LoginEvent,
  LoginLoadingState,
  LoginSuccessfulState,
  OTPEvent,
  VERIFY_PAGE_STATES,
} from '../../blocs/authentication_bloc/authentication_bloc';
import { useLanguageCode, useLoc } from '../../helpers/localization_context';
import { getNumber } from '../../helpers/utils';
import { Navigation } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { AppText } from '../widgets/app_text';
import { TextLink } from '../widgets/text_link';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { CustomPinInput } from '../widgets/pin/custom_pin_input';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { AppLogoWidget } from './widgets/app_logo_widget';
import { SignInPageFrame, signInStyles, useSignInTextColors } from './sign_in_page_frame';
import { useSignInStates } from './use_sign_in_states';
import { useScreenCaptureProtection } from '../../platform/screen_capture';
import { useTextRoom } from '../widgets/text_room';

/**
 * `CustomPinInput` is not told this number, so it has to agree with the boxes drawn there; with
 * fewer boxes the automatic sign-in would not happen.
 */
const CODE_LENGTH = 4;

/**
 * The remembered number as a whole number, so a leading zero is not shown, in Persian digits in
 * Persian. A number typed with other characters cannot be read as one and is shown as typed.
 */
export function shownMobileNumber(mobileNumber: string | undefined, languageCode: string): string {
  if (mobileNumber === undefined) return '';
  // `Number` alone would accept more than digits, reading 1e5 as 100000. An empty string fails the
  // pattern too and is returned unchanged instead of becoming 0.
  if (!/^\d+$/.test(mobileNumber)) return mobileNumber;
  // 09123456789 becomes 9123456789. Numbers of this length are far below the limit of exact
  // integers, so no digit is lost.
  return getNumber(Number(mobileNumber), languageCode);
}

/** Takes the four-digit code sent by SMS and signs in with it. */
export function VerifyPage() {
  useScreenCaptureProtection();
  const { countryCode, flow } = useRoute<RouteProp<RootStackParamList, 'Verify'>>().params;
  const loc = useLoc();
  const languageCode = useLanguageCode();
  // A ref instead of state, because `confirm` runs in the same callback that stores the code. With
  // state it would still see the previous render's value, 123 where 1234 was just completed.
  const code = useRef('');
  const textColors = useSignInTextColors();
  const { narrow } = useTextRoom();

  // Failures are shown by the login page beneath, which hears the same states.
  const { bloc, state } = useSignInStates(VERIFY_PAGE_STATES, (next) => {
    // The loading state passes through here as well and must not navigate.
    if (!(next instanceof LoginSuccessfulState)) return;
    if (flow === 'ForgotPassword') Navigation.resetTo('NewPassword');
    else Navigation.resetTo('Home');
  });

  // A registration hands over here without a code sent yet. Asked once per page, even when
  // effects run twice.
  const codeRequested = useRef(false);
  useEffect(() => {
    if (flow !== 'SignupPage' || codeRequested.current) return;
    // Set before the event is added; the ref outlives the repeated effect run, which then returns
    // early.
    codeRequested.current = true;
    bloc.add(new OTPEvent({ mobileNumber: bloc.mobileNumber ?? '', countryCode }));
  }, [bloc, countryCode, flow]);

  const confirm = () => {
    // Blocks an empty code only. A shorter one, such as 12, is sent as it stands when the button
    // is pressed.
    if (code.current === '') return;
    bloc.add(new LoginEvent({ mobileNumber: bloc.mobileNumber ?? '', otp: code.current, countryCode }));
  };

  return (
    <SignInPageFrame
      testID="VerifyPage"
      footerStyle={styles.footer}
      footer={
        <ConfirmButton
          title={flow === 'ForgotPassword' ? loc.confirm_and_recover : loc.login_hint}
          onPress={confirm}
          loading={state instanceof LoginLoadingState}
          testID="verify-confirm"
        />
      }
    >
      <AppBarHeaderWidget showBack onBack={() => Navigation.pop()} />
      <AppLogoWidget showSlogan={false} />
      <View style={styles.information}>
        <AppText accessibilityRole="header" style={[signInStyles.greyText, textColors.grey, styles.centred]} testID="verify-information">
          {`${loc.code_for_number} ${shownMobileNumber(bloc.mobileNumber, languageCode)} ${loc.was_sms}`}
        </AppText>
        <TextLink
          text={`(${loc.edit_number})`}
          label={loc.edit_number}
          onPress={() => Navigation.pop()}
          style={[styles.editNumber, textColors.link, styles.centred]}
        />
      </View>
      <View style={[styles.pins, narrow ? styles.narrowPins : null]}>
        <CustomPinInput
          onChanged={(next) => {
            // Stored before the length test, since `confirm` reads the ref. A change that again
            // yields four digits signs in again, so correcting 1234 to 1235 needs no press.
            // `Array.from` counts characters, not UTF-16 units.
            code.current = next;
            if (Array.from(next).length === CODE_LENGTH) confirm();
          }}
        />
      </View>
    </SignInPageFrame>
  );
}

/**
 * `narrowPins` comes later in the style list, so it replaces the side margin of 32 with 16 and
 * leaves the vertical 64 alone.
 */
const styles = StyleSheet.create({
  information: { paddingHorizontal: 16, gap: 10 },
  centred: { textAlign: 'center' },
  editNumber: { fontSize: 14, fontWeight: '700' },
  pins: { marginHorizontal: 32, marginVertical: 64 },
  narrowPins: { marginHorizontal: 16 },
  footer: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
});
