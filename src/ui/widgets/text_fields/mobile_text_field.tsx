import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { argb } from '../../../helpers/colors';
import { useLoc } from '../../../helpers/localization_context';
import { useAppTheme } from '../../../helpers/theme_context';
import { ltrTextProps } from '../../../platform/text_direction';
import { AppText, fontStyle } from '../app_text';
import { useFieldValidity } from './use_field_validity';
import { useFieldError } from './field_error';
import { FieldBox } from './field_box';
import { useTextRoom } from '../text_room';
import { WrappedHint } from './wrapped_hint';

export interface MobileTextFieldHandle {
  /** Checks the number now, redraws the outline when the result changed, and returns it. */
  validate(): boolean;
  /** Shows another country code in front of the number; the number itself is left alone. */
  updatePreFix(text: string): void;
  focus(): void;
}

export interface MobileTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The country code shown at first. */
  prefix: string;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  testID?: string;
  ref?: Ref<MobileTextFieldHandle>;
}

// Digits of a phone number read left to right, and the code stands before them, in every language.
// Kept out of the style sheet: the browser's sheet does not take a direction.
const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };
export const MIN_MOBILE_LENGTH = 10;

export function isMobileTextValid(text: string): boolean {
  return text.length >= MIN_MOBILE_LENGTH;
}

/** The phone-number field: the chosen country code, then the number, in that order in every language. */
export function MobileTextField({ value, onChangeText, prefix: initialPrefix, returnKeyType, onSubmitEditing, testID, ref }: MobileTextFieldProps) {
  const { theme, custom } = useAppTheme();
  const loc = useLoc();
  const [prefix, setPrefix] = useState(initialPrefix);
  const inputRef = useRef<TextInput>(null);

  // A page that hands a new code follows it as well as one that calls updatePreFix.
  const shownInitial = useRef(initialPrefix);
  useEffect(() => {
    if (shownInitial.current === initialPrefix) return;
    shownInitial.current = initialPrefix;
    setPrefix(initialPrefix);
  }, [initialPrefix]);

  const { isValid, check: runValidation } = useFieldValidity(value, isMobileTextValid);
  const error = useFieldError(isValid, loc.mobile_number_too_short);

  useImperativeHandle(ref, () => ({
    validate: () => runValidation(),
    updatePreFix: (text: string) => setPrefix(text),
    focus: () => inputRef.current?.focus(),
  }));

  const { narrow } = useTextRoom();
  const textStyle: TextStyle = { fontSize: 16, color: argb(custom.textColor) };
  // Where the field's own hint would stand: at the left, as the number reads, in every language.
  const hintStyle: TextStyle = { ...textStyle, textAlign: 'left' };
  const input = (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      onChangeText={(text) => {
        runValidation(text);
        onChangeText(text);
      }}
      onFocus={() => runValidation()}
      placeholder={narrow ? undefined : loc.mobile_number}
      placeholderTextColor={argb(theme.input.mobileHintColor)}
      keyboardType="phone-pad"
      // The number without the country code, which stands before it.
      autoComplete="tel-national"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      // Read only by the browser, which takes no submitBehavior: its Enter would otherwise blur the
      // field and drop focus to the document. The phone goes by submitBehavior, which overrides it.
      blurOnSubmit={false}
      accessibilityLabel={`${loc.mobile_number} ${prefix}`}
      {...error.fieldProps}
      underlineColorAndroid="transparent"
      style={[styles.input, textStyle, fontStyle(textStyle)]}
    />
  );
  return (
    <FieldBox valid={isValid} style={LEFT_TO_RIGHT}>
      <AppText {...ltrTextProps} style={[styles.prefix, { color: argb(custom.textColor) }]} testID={testID === undefined ? undefined : `${testID}-prefix`}>
        {prefix}
      </AppText>
      <View style={styles.gap} />
      {narrow ? (
        <WrappedHint hint={loc.mobile_number} color={theme.input.mobileHintColor} empty={value === ''} textStyle={hintStyle}>
          {input}
        </WrappedHint>
      ) : (
        input
      )}
      {error.message}
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  prefix: { fontWeight: '700' },
  gap: { width: 8 },
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0, outlineWidth: 0, minWidth: 0, textAlign: 'left', writingDirection: 'ltr' },
});
