import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { pressKeys } from '../../platform/press_keys';
import { AppText } from './app_text';

interface TextLinkProps {
  /** The text shown; the link is announced by `label`. */
  text: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text that opens something when pressed: by a tap, and by Enter from the keyboard. */
export function TextLink({ text, label, onPress, style, testID }: TextLinkProps) {
  return (
    <AppText accessibilityRole="link" accessibilityLabel={label} onPress={onPress} {...pressKeys.linkProps(onPress)} style={style} testID={testID}>
      {text}
    </AppText>
  );
}
