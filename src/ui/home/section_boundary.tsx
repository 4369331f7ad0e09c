import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../helpers/colors';
import { useCrashTexts } from '../../helpers/localization_context';
import { useAppTheme } from '../../helpers/theme_context';
import { crashReporting } from '../../platform/crash_reporting';
import { AppText } from '../widgets/app_text';
import { ErrorBoundary } from '../widgets/error_boundary/error_boundary';

/** One home section: a failure while drawing it is recorded as fatal and leaves the other sections standing. */
export function SectionBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary onError={(error) => crashReporting.recordFatal(error)} fallback={() => <SectionErrorView />}>
      {children}
    </ErrorBoundary>
  );
}

function SectionErrorView() {
  const texts = useCrashTexts();
  const { theme } = useAppTheme();
  return (
    <View testID="section-error" style={styles.box}>
      <AppText style={[styles.text, { color: argb(theme.readable.greyText) }]}>{texts.sectionFailed}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginVertical: 8, paddingVertical: 12, alignItems: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
});
