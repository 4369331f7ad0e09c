import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBloc } from '../../blocs/core/bloc_widgets';
import { GetAllLayoutsEvent, HomeBloc } from '../../blocs/home_bloc/home_bloc';
import { argb } from '../../helpers/colors';
import { useCrashTexts, useHomeAccessibilityTexts, useLoc } from '../../helpers/localization_context';
import { useAppTheme } from '../../helpers/theme_context';
import { crashReporting } from '../../platform/crash_reporting';
import { everyUserCanPull } from '../../platform/refresh_control';
import { AppText } from '../widgets/app_text';
import { ErrorBoundary } from '../widgets/error_boundary/error_boundary';
import { useSectionsFocus, useSettleFocusOnMount } from './sections_focus';

/** One home section: a failure while drawing it is recorded as fatal and leaves the other sections standing. */
export function SectionBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary onError={(error) => crashReporting.recordFatal(error)} fallback={() => <SectionErrorView />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Where not every user can pull the page, the failed section offers a retry of its own. It loads
 * the sections again rather than drawing the same answer once more, which would fail the same
 * way: the skeleton takes the sections' place, and they are drawn afresh from the new answer.
 */
function SectionErrorView() {
  const texts = useCrashTexts();
  const { theme } = useAppTheme();
  const grey = { color: argb(theme.readable.greyText) };
  return (
    <View testID="section-error" style={styles.box}>
      <AppText style={[styles.text, grey]}>{texts.sectionFailed}</AppText>
      {everyUserCanPull ? null : <SectionRetry color={grey.color} />}
    </View>
  );
}

function SectionRetry({ color }: { color: string }) {
  const texts = useHomeAccessibilityTexts();
  const loc = useLoc();
  const bloc = useBloc(HomeBloc);
  const focus = useSectionsFocus();
  useSettleFocusOnMount();
  return (
    <Pressable
      ref={focus?.retryRef}
      accessibilityRole="button"
      accessibilityLabel={texts.retrySections}
      onPress={() => {
        focus?.retried();
        bloc.add(new GetAllLayoutsEvent());
      }}
      style={styles.retry}
      testID="section-retry"
    >
      <AppText style={[styles.retryText, { color }]}>{loc.retry}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginVertical: 8, paddingVertical: 12, alignItems: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8, marginTop: 4 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
