import React, { useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../app_text';

export interface FieldError {
  /** Spread on the field: its invalid state and the message that says why. */
  fieldProps: {
    'aria-invalid'?: true;
    'aria-describedby'?: string;
    'aria-errormessage'?: string;
    accessibilityHint?: string;
  };
  /** The message, drawn nowhere but named by the field; null while the field is valid. */
  message: ReactNode;
}

/**
 * What a screen reader says of an invalid field beyond its red outline: the field is invalid, and
 * why. A browser reads the state and the message from the field's `aria-invalid` and the text it
 * points at (react-native-web drops a hint); Android reads the hint. The message is not drawn: an
 * element named by a description is read even when it is not shown.
 */
export function useFieldError(valid: boolean, text: string): FieldError {
  const id = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (valid) return { fieldProps: {}, message: null };
  return {
    fieldProps: { 'aria-invalid': true, 'aria-describedby': id, 'aria-errormessage': id, accessibilityHint: text },
    message: (
      <AppText nativeID={id} testID="field-error" style={styles.hidden}>
        {text}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
