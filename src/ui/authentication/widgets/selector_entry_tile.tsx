/*
 * Draws a selectable row for the country and language sheets and keeps no state of its own: the
 * sheet says whether the row is marked, and `onMark` asks it to move the mark. The theme picks the
 * background pair, while `marked` picks within it and also sets the outline. A disabled row gets
 * no press handler, from touch or through `pressKeys`, and offers `disabledHint` to screen readers
 * instead.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useCustomTheme, useIsLightMode } from '../../../helpers/theme_context';
import { pressKeys } from '../../../platform/press_keys';
import { AppText } from '../../widgets/app_text';
import { FlagView } from './flag_view';

/**
 * The outline pair is shared by both themes. The selector tests read this table too, so they
 * follow a change of colour here.
 */
export const ENTRY_COLORS = {
  light: { marked: Colors.blue50, plain: Colors.white },
  dark: { marked: Colors.jet, plain: Colors.charcoal },
  outline: { marked: Colors.blue, plain: Colors.grey300 },
} as const;
const DISABLED_TEXT = Colors.ashGrey;
const RADIO_OFF = Colors.grey600;

export interface SelectorEntryTileProps {
  flag: string;
  label: string;
  marked: boolean;
  enabled: boolean;
  onMark: () => void;
  disabledHint?: string;
  testID?: string;
}

/** One row of a picker sheet: flag and label at one end, the radio mark at the other. */
export function SelectorEntryTile({ flag, label, marked, enabled, onMark, disabledHint, testID }: SelectorEntryTileProps) {
  const custom = useCustomTheme();
  const palette = useIsLightMode() ? ENTRY_COLORS.light : ENTRY_COLORS.dark;
  const outline = marked ? ENTRY_COLORS.outline.marked : ENTRY_COLORS.outline.plain;
  // Being marked outranks being disabled for the radio ring: a disabled row that is the current
  // choice has grey text but a blue ring and dot.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={enabled ? undefined : disabledHint}
      // The aria form reaches the browser too; the disabled state comes with `disabled`.
      aria-checked={marked}
      disabled={!enabled}
      onPress={enabled ? onMark : undefined}
      {...pressKeys.radioProps(enabled ? onMark : undefined)}
      testID={testID}
      style={[styles.tile, { backgroundColor: argb(marked ? palette.marked : palette.plain), borderColor: argb(outline) }]}
    >
      <View style={styles.lead}>
        <FlagView flag={flag} size={24} />
        <AppText style={[styles.label, { color: argb(enabled ? custom.textColor : DISABLED_TEXT) }]}>{label}</AppText>
      </View>
      <View style={[styles.radio, { borderColor: argb(marked ? ENTRY_COLORS.outline.marked : enabled ? RADIO_OFF : DISABLED_TEXT) }]}>
        {marked ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on the lead lets a long label give way instead of pushing the radio out. Inside the
 * 20 wide ring, borders of 2 leave 16, so the 10 wide dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  label: { fontSize: 14 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: argb(ENTRY_COLORS.outline.marked) },
});
