/*
 * Requests a one-time code for a mobile number and leads on to the verification page. A press
 * checks the number field and adds an `OTPEvent`; when the bloc reports success, the listener
 * opens the next page, and on an error it shows the message and stays. The flow from the route
 * does not change the request: it selects the texts and is handed on, so the next page knows
 * whether this is a sign-in or a recovery.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { OTP_PAGE_STATES, OTPErrorState, OTPEvent, OTPLoadingState, OTPSuccessfulState } from '../../blocs/authentication_bloc/authentication_bloc';
import { DEFAULT_COUNTRY_CODE } from '../../helpers/countries';
import { useLoc } from '../../helpers/localization_context';
import { Navigation } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { showErrorSnackBar } from '../widgets/feedback/snackbar';
import { PageHeading } from '../widgets/page_heading';
import type { MobileTextFieldHandle } from '../widgets/text_fields/mobile_text_field';
import { validateFields } from '../widgets/text_fields/validate_fields';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { AppLogoWidget } from './widgets/app_logo_widget';
import { CountryMobileRow } from './widgets/country_mobile_row';
import { SignInPageFrame, signInStyles } from './sign_in_page_frame';
import { useSignInStates } from './use_sign_in_states';

/** Asks the server to send a one-time code to a number, for a sign-in by code or a password recovery. */
export function OtpPage() {
  // Required: the page has no fallback, and a flow other than 'ForgotPassword' gets the texts for
  // signing in by code.
  const { flow } = useRoute<RouteProp<RootStackParamList, 'Otp'>>().params;
  const loc = useLoc();
  // Starts empty even when the user comes from the login page with a number typed there; the
  // country likewise begins at the default.
  const [mobileNumber, setMobileNumber] = useState('');
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const mobileField = useRef<MobileTextFieldHandle>(null);

  const { bloc, state } = useSignInStates(OTP_PAGE_STATES, (next) => {
    // The number is left out of the params because the bloc keeps it from the event. `push` leaves
    // this page underneath, with its number and country still filled in.
    if (next instanceof OTPSuccessfulState) Navigation.push('Verify', { countryCode, flow });
    else if (next instanceof OTPErrorState) showErrorSnackBar(next.message);
  });

  // The check takes a list, so a single field is wrapped in one. A number such as '066412345', 9
  // characters long, is outlined and ends here without an event.
  const onSend = () => {
    if (!validateFields([mobileField.current])) return;
    // The number goes out as typed, without the country code joined to it, so '09123456789' and
    // '+98' stay two values.
    bloc.add(new OTPEvent({ mobileNumber, countryCode }));
  };

  // Button and heading choose their text by the same test on the flow, so the two must be changed
  // together. The number field gets no submit handler, which leaves sending to the button. While
  // the request runs, the button receives the loading flag, and the back control closes just this
  // page.
  return (
    <SignInPageFrame
      testID="OtpPage"
      footer={
        <ConfirmButton
          title={flow === 'ForgotPassword' ? loc.send_code : loc.login_hint}
          onPress={onSend}
          loading={state instanceof OTPLoadingState}
          testID="otp-confirm"
        />
      }
    >
      <AppBarHeaderWidget showBack onBack={() => Navigation.pop()} />
      <AppLogoWidget showSlogan={false} />
      <PageHeading text={flow === 'ForgotPassword' ? loc.forget_password_title : loc.login_with_otp} />
      <View style={signInStyles.form}>
        <CountryMobileRow
          mobileField={mobileField}
          mobileNumber={mobileNumber}
          onMobileNumberChange={setMobileNumber}
          countryCode={countryCode}
          onCountryCodeChange={setCountryCode}
          testID="otp-mobile"
        />
      </View>
    </SignInPageFrame>
  );
}
