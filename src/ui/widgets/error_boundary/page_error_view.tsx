/*
 * Draws the full-page message shown in place of a page that threw, with a single button. It keeps
 * no state and does no recovery itself: the press goes to `onStartAgain`, which `PageBoundary`
 * connects to a reset of the stack.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, Colors, RoleColors } from '../../../helpers/colors';
import { AppText } from '../app_text';
import { useCrashTexts } from '../../../helpers/localization_context';


/** What stands in for a page that failed to draw: what happened and the one way on. */
export function PageErrorView({ onStartAgain }: { onStartAgain: () => void }) {
  const texts = useCrashTexts();
  return (
    <View testID="page-error" role="alert" style={styles.page}>
      <MaterialIcons name="error-outline" size={44} color={argb(Colors.grey)} accessibilityElementsHidden importantForAccessibility="no" />
      <AppText style={styles.text}>{texts.pageFailed}</AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={texts.startAgain} onPress={onStartAgain} style={styles.button}>
        <AppText style={styles.buttonText}>{texts.startAgain}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The button's 48 is a least height, so enlarged text can make it taller. The weight '700' makes
 * `AppText` pick the bold font file instead of a synthesised weight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: argb(RoleColors.shell) },
  text: { color: argb(Colors.white), fontSize: 16, textAlign: 'center' },
  button: { backgroundColor: argb(RoleColors.accent), borderRadius: 24, paddingHorizontal: 24, minHeight: 48, justifyContent: 'center' },
  buttonText: { color: argb(Colors.white), fontSize: 16, fontWeight: '700' },
});
