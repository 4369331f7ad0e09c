import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { LanguageSelector } from './language_selector';
import { RotatingSvgIcon } from './rotating_svg_icon';

export interface AppBarHeaderWidgetProps {
  /** Whether the back control is shown; without it an empty square keeps the row's shape. */
  showBack?: boolean;
  onBack?: () => void;
}

/** The top row of the sign-in screens: back control at the start, language selector at the end. */
export function AppBarHeaderWidget({ showBack = false, onBack }: AppBarHeaderWidgetProps) {
  const custom = useCustomTheme();
  const a11y = useAccessibilityTexts();
  return (
    <View style={styles.row}>
      {showBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={a11y.back} onPress={onBack} hitSlop={12} testID="header-back">
          <RotatingSvgIcon color={custom.textColor} testID="header-back-icon" />
        </Pressable>
      ) : (
        <View style={styles.placeholder} />
      )}
      <LanguageSelector />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: 6 },
  placeholder: { width: 24, height: 24 },
});
