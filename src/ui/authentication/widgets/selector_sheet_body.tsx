/*
 * Stacks a scrolling list above a fixed footer; the caller owns the entries and the mark, and the
 * button only calls onConfirm.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoc } from '../../../helpers/localization_context';
import { ConfirmButton } from '../../widgets/buttons/confirm_button';
import { AppBottomSheetScrollView } from '../../widgets/sheet/app_bottom_sheet';

/** The inside of a picker sheet: the entries, scrolling when they do not fit, then the confirm button. */
export function SelectorSheetBody({ children, onConfirm, testID }: { children: ReactNode; onConfirm: () => void; testID?: string }) {
  // The button's testID comes from the sheet's: "country-sheet" gives "country-sheet-confirm", and
  // no testID gives none.
  const loc = useLoc();
  return (
    <View style={styles.body}>
      <AppBottomSheetScrollView style={styles.list}>{children}</AppBottomSheetScrollView>
      <View style={styles.footer}>
        <ConfirmButton title={loc.confirm} onPress={onConfirm} height={56} testID={testID === undefined ? undefined : `${testID}-confirm`} />
      </View>
    </View>
  );
}

/**
 * With flex 1 and minHeight 0 the list can be shorter than its entries, so they scroll and the
 * footer keeps its place.
 */
const styles = StyleSheet.create({
  body: { flex: 1, minHeight: 0 },
  list: { flex: 1, minHeight: 0 },
  footer: { padding: 16 },
});
