import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { AppBottomSheetProps } from '../ui/widgets/sheet/app_bottom_sheet';

/**
 * Stands in for the sheet in component tests:
 * `jest.mock('<path>/app_bottom_sheet', () => jest.requireActual('<path>/fake_app_bottom_sheet'))`.
 * The content shows while `visible`; the press target "sheet-outside" plays a tap outside the sheet.
 */
export function AppBottomSheet({ visible, onClose, children, testID }: AppBottomSheetProps) {
  if (!visible) return null;
  return (
    <View testID={testID ?? 'sheet'}>
      <Pressable testID="sheet-outside" accessibilityRole="button" onPress={onClose} />
      {children}
    </View>
  );
}

export function AppBottomSheetScrollView({ children }: { children: ReactNode }) {
  return <ScrollView>{children}</ScrollView>;
}
