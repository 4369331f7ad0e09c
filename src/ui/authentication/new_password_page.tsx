/*
 * Takes a new password twice and sends it through the sign-in bloc. A press on confirm first
 * checks that each field is filled, then that both texts are equal, and then adds a
 * `NewPasswordEvent`. The bloc's answer arrives in the listener, which either shows a success
 * message and resets the stack to the home page, or shows the error and leaves the form as it is.
 * The user is already signed in at this point, so leaving by the back control has to end that
 * session.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import {
  NEW_PASSWORD_PAGE_STATES,
  NewPasswordErrorState,
  NewPasswordEvent,
  NewPasswordLoadingState,
  NewPasswordSuccessfulState,
} from '../../blocs/authentication_bloc/authentication_bloc';
import { useLoc } from '../../helpers/localization_context';
import { Navigation } from '../navigation/navigation';
import { AppText } from '../widgets/app_text';
import { ConfirmButton } from '../widgets/buttons/confirm_button';
import { showErrorSnackBar, showSuccessSnackBar } from '../widgets/feedback/snackbar';
import { InputTextField, type InputTextFieldHandle } from '../widgets/text_fields/input_text_field';
import { validateFields } from '../widgets/text_fields/validate_fields';
import { AppBarHeaderWidget } from './widgets/app_bar_header_widget';
import { AppLogoWidget } from './widgets/app_logo_widget';
import { SignInPageFrame, signInStyles, useSignInTextColors } from './sign_in_page_frame';
import { useSignInStates } from './use_sign_in_states';
import { useScreenCaptureProtection } from '../../platform/screen_capture';

/** The last step of a password recovery: the user is signed in by code and sets a new password. */
export function NewPasswordPage() {
  useScreenCaptureProtection();
  const loc = useLoc();
  const textColors = useSignInTextColors();
  // Both texts are held here because the comparison needs them side by side; each field on its own
  // knows nothing of the other.
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newPasswordField = useRef<InputTextFieldHandle>(null);
  const confirmationField = useRef<InputTextFieldHandle>(null);

  const { bloc, state } = useSignInStates(NEW_PASSWORD_PAGE_STATES, (next) => {
    if (next instanceof NewPasswordSuccessfulState) {
      // The messenger sits above the page stack, so the message stays up on the home page.
      showSuccessSnackBar(loc.success_new_password_set);
      // Clears the stack instead of pushing, so going back from the home page cannot return to
      // this form or to the code pages before it.
      Navigation.resetTo('Home');
    } else if (next instanceof NewPasswordErrorState) {
      // No navigation and no clearing of the fields: the next press sends the same text again.
      showErrorSnackBar(next.message);
    }
  });

  // The order of the two checks matters. Two empty texts are equal, so the comparison alone would
  // let an empty password through; the field check stops that case first and marks both fields.
  const onConfirm = () => {
    if (!validateFields([newPasswordField.current, confirmationField.current])) return;
    // Exactly the same characters: no trimming, and case counts.
    if (newPassword !== confirmation) {
      // The mismatch belongs to neither field, so it is told in a snackbar and no outline is set.
      // 'Secret' and 'secret' end here, with both texts kept for correction.
      showErrorSnackBar(loc.doesnt_passwords_match);
      return;
    }
    // Both texts are identical by now, so one of them is enough. The event names no account or
    // number.
    bloc.add(new NewPasswordEvent({ newPassword }));
  };

  // The return key on the first field moves the focus to the confirmation; that second field has
  // no submit handler, so the button does the sending. The back control works through the login
  // page: its effect clears the stored tokens once it is shown, so replacing this target with
  // another page would leave the user signed in.
  return (
    <SignInPageFrame
      testID="NewPasswordPage"
      footer={
        <ConfirmButton
          title={loc.confirm}
          onPress={onConfirm}
          loading={state instanceof NewPasswordLoadingState}
          testID="new-password-confirm"
        />
      }
    >
      {/* Nothing lies beneath: going back abandons the recovery and signs the user out. */}
      <AppBarHeaderWidget showBack onBack={() => Navigation.resetTo('Login')} />
      <AppLogoWidget showSlogan={false} />
      <View style={signInStyles.form}>
        <AppText accessibilityRole="header" style={[signInStyles.greyText, textColors.grey]}>
          {loc.new_password_text}
        </AppText>
        <InputTextField
          ref={newPasswordField}
          value={newPassword}
          onChangeText={setNewPassword}
          hintText={loc.new_password_hint}
          isPassword
          keyboardType="default"
          returnKeyType="next"
          autoComplete="new-password"
          onSubmitEditing={() => confirmationField.current?.focus()}
          testID="new-password"
        />
        <InputTextField
          ref={confirmationField}
          value={confirmation}
          onChangeText={setConfirmation}
          hintText={loc.new_password_confirmation_hint}
          isPassword
          keyboardType="default"
          returnKeyType="done"
          autoComplete="new-password"
          testID="new-password-confirmation"
        />
      </View>
    </SignInPageFrame>
  );
}
