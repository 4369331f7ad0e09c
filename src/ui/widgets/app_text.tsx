import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { argb } from '../../helpers/colors';
import { useAppTheme } from '../../helpers/theme_context';
import { FONT_FAMILY } from '../../helpers/themes';

const BOLD = new Set(['bold', '600', '700', '800', '900']);

/**
 * Resolves the font file for a style: the text family has a separate bold file, because Android
 * does not synthesise weights for custom fonts and a browser would embolden it twice.
 */
export function fontStyle(style: TextStyle | undefined): TextStyle {
  const family = style?.fontFamily ?? FONT_FAMILY;
  if (family === FONT_FAMILY && style?.fontWeight !== undefined && BOLD.has(String(style.fontWeight))) {
    return { fontFamily: `${FONT_FAMILY}-Bold`, fontWeight: 'normal' };
  }
  return { fontFamily: family };
}

/** Every text of the app: the app's font family and the theme's text colour unless told otherwise. */
export function AppText({ style, ...rest }: TextProps) {
  const { theme } = useAppTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  return <Text {...rest} style={[{ color: argb(theme.textColor), fontSize: 14 }, flat, fontStyle(flat)]} />;
}
