import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { argb } from '../../helpers/colors';
import { useLoc } from '../../helpers/localization_context';
import { useCustomTheme } from '../../helpers/theme_context';
import { AppText } from '../widgets/app_text';

/** Development builds only: sample texts of the current language. */
export function DevSamplesPage() {
  const loc = useLoc();
  const custom = useCustomTheme();
  return (
    <ScrollView style={{ backgroundColor: argb(custom.backgroundColor) }} contentContainerStyle={styles.content}>
      {Object.entries(loc).map(([key, text]) => (
        <AppText key={key} style={{ color: argb(custom.textColor) }}>
          {key}: {String(text)}
        </AppText>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 6 } });
