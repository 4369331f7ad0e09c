import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, type KeyboardTypeOptions, type TextInputProps, type TextStyle } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useAccessibilityTexts, useLoc } from '../../../helpers/localization_context';
import { useAppTheme } from '../../../helpers/theme_context';
import { fontStyle } from '../app_text';
import { useFieldValidity } from './use_field_validity';
import { useFieldError } from './field_error';
import { FieldBox } from './field_box';
import { useTextRoom } from '../text_room';
import { WrappedHint } from './wrapped_hint';

export interface InputTextFieldHandle {
  /** Checks the text now, redraws the outline when the result changed, and returns it. */
  validate(): boolean;
  focus(): void;
}

export interface InputTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  /**
   * What the field holds, for the browser's and the system's autofill and for assistive
   * technology ("given-name", "new-password", "off"); "off" unless told.
   */
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
  ref?: Ref<InputTextFieldHandle>;
}

const EYE_COLOR = Colors.grey;

export function isInputTextValid(text: string): boolean {
  return text.length > 0;
}

/** A single-line field of the sign-in forms; a password field hides its text behind an eye toggle. */
export function InputTextField({
  value,
  onChangeText,
  hintText,
  isPassword = false,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  autoComplete = 'off',
  testID,
  ref,
}: InputTextFieldProps) {
  const { theme, custom } = useAppTheme();
  const a11y = useAccessibilityTexts();
  const [obscureText, setObscureText] = useState(isPassword);
  const inputRef = useRef<TextInput>(null);

  const { isValid, check: runValidation } = useFieldValidity(value, isInputTextValid);
  const error = useFieldError(isValid, useLoc().field_required);

  useImperativeHandle(ref, () => ({
    validate: () => runValidation(),
    focus: () => inputRef.current?.focus(),
  }));

  const { narrow } = useTextRoom();
  const textStyle: TextStyle = { fontSize: 16, color: argb(custom.textColor) };
  const input = (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      onChangeText={(text) => {
        runValidation(text);
        onChangeText(text);
      }}
      // Placing the cursor in the field checks it too, so an empty field turns red when entered.
      onFocus={() => runValidation()}
      placeholder={narrow ? undefined : hintText}
      placeholderTextColor={argb(theme.input.hintColor)}
      // Android drops the masking of a field whose keyboard is "visible password": that keyboard
      // is used only while the text is shown.
      keyboardType={obscureText && keyboardType === 'visible-password' ? 'default' : keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      // Read only by the browser, which takes no submitBehavior: its Enter would otherwise blur the
      // field and drop focus to the document. The phone goes by submitBehavior, which overrides it.
      blurOnSubmit={false}
      secureTextEntry={obscureText}
      autoCorrect={!obscureText}
      autoCapitalize="none"
      autoComplete={autoComplete}
      accessibilityLabel={hintText}
      {...error.fieldProps}
      underlineColorAndroid="transparent"
      style={[styles.input, textStyle, fontStyle(textStyle)]}
    />
  );
  return (
    <FieldBox valid={isValid}>
      {narrow ? (
        <WrappedHint hint={hintText} color={theme.input.hintColor} empty={value === ''} textStyle={textStyle}>
          {input}
        </WrappedHint>
      ) : (
        input
      )}
      {isPassword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscureText ? a11y.showPassword : a11y.hidePassword}
          onPress={() => setObscureText((hidden) => !hidden)}
          hitSlop={8}
          style={styles.eye}
          testID={testID === undefined ? undefined : `${testID}-eye`}
        >
          <MaterialIcons name={obscureText ? 'visibility' : 'visibility-off'} size={22} color={argb(EYE_COLOR)} />
        </Pressable>
      ) : null}
      {error.message}
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  // The frame is the field's only outline; the browser draws no focus ring of its own.
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0, outlineWidth: 0, minWidth: 0 },
  // The 22-point icon is drawn where it always was, but the button around it is 30 square: a
  // target of at least 24 whatever the pointer. The negative margins give the padding back, so
  // neither the field nor the icon moves (a browser has no hit slop).
  eye: { padding: 4, margin: -4, marginEnd: 4 },
});
