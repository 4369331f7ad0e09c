import React, { type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { argb } from '../../../helpers/colors';
import { AppText } from '../app_text';

interface Props {
  hint: string;
  color: number;
  /** The hint shows only while the field is empty; it keeps its room either way, so the box does not jump. */
  empty: boolean;
  textStyle: TextStyle;
  /** The field, laid over the hint; it is named by the hint already, so the hint is hidden from readers. */
  children: ReactNode;
}

/**
 * A field's own hint is one line, cut where it does not fit. Where a line holds few characters
 * the hint is drawn instead as text that wraps, under the field, which lies over it and takes
 * the taps.
 */
export function WrappedHint({ hint, color, empty, textStyle, children }: Props) {
  return (
    <View style={styles.column}>
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={empty ? null : styles.hidden}>
        <AppText testID="wrapped-hint" style={[textStyle, { color: argb(color) }]}>
          {hint}
        </AppText>
      </View>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, justifyContent: 'center' },
  hidden: { opacity: 0 },
});
