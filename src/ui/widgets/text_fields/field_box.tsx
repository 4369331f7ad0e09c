/*
 * Draws a bordered row around the children it is given and turns one boolean into the border
 * colour, the theme's outline when valid and red when not. The caller's style comes last in the
 * array, so it wins over the frame's own.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useCustomTheme } from '../../../helpers/theme_context';

export const FIELD_BACKGROUND = Colors.whiteVeil;

/** The frame both sign-in fields share: its outline is the only sign of an invalid value. */
export function FieldBox({ valid, style, children }: { valid: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const custom = useCustomTheme();
  return (
    <View style={[styles.box, { borderColor: argb(valid ? custom.outlineColor : Colors.red) }, style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: argb(FIELD_BACKGROUND),
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
