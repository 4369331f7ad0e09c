/*
 * Draws a scrolling page of samples whose buttons call the theme bloc and the feedback helpers
 * directly. Only the render error takes another route: its button sets local state, and the next
 * render then draws an element that throws. Texts and colours are read from context hooks on each
 * render, so the list below the buttons follows the language and theme in use.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useBloc } from '../../blocs/core/bloc_widgets';
import { ThemeBloc } from '../../blocs/theme_bloc/theme_bloc';
import { argb, RoleColors } from '../../helpers/colors';
import { withPersianNumbers } from '../../helpers/extensions';
import { useLanguageCode, useLoc } from '../../helpers/localization_context';
import { useCustomTheme } from '../../helpers/theme_context';
import { getNumber } from '../../helpers/utils';
import { AppText } from '../widgets/app_text';
import { showErrorSnackBar, showSuccessSnackBar } from '../widgets/feedback/snackbar';
import { showCustomToast } from '../widgets/toast/toast_widget';

/**
 * Development builds only: every text of the current language, the number formats, the feedback,
 * a theme switch (the end-to-end tests use it, since only web pages switch themes otherwise), and
 * an element that fails to draw.
 */
export function DevSamplesPage() {
  const loc = useLoc();
  const languageCode = useLanguageCode();
  const custom = useCustomTheme();
  const themeBloc = useBloc(ThemeBloc);
  // Failing goes through state because an error thrown inside a press handler is not a render
  // error, and React error boundaries catch only those. Nothing here sets it back to false.
  const [failing, setFailing] = useState(false);
  // Each label is at once the React key, the visible text and the accessible name, so two entries
  // must not share one. The list is rebuilt on every render, which keeps the messages in the
  // current language.
  const actions: [string, () => void][] = [
    ['Light theme', () => themeBloc.saveLight()],
    ['Dark theme', () => themeBloc.saveDark()],
    ['error snackbar', () => showErrorSnackBar(loc.doesnt_passwords_match)],
    ['success snackbar', () => showSuccessSnackBar(loc.success_new_password_set)],
    ['toast', () => showCustomToast(loc.exit_message)],
    ['render error', () => setFailing(true)],
  ];
  return (
    <ScrollView style={{ backgroundColor: argb(custom.backgroundColor) }} contentContainerStyle={styles.content}>
      {failing ? <FailingElement /> : null}
      <View style={styles.row}>
        {actions.map(([label, run]) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={run} style={styles.button}>
            <AppText style={styles.buttonText}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <AppText style={{ color: argb(custom.textColor) }}>
        {`getNumber(12.75, km): ${getNumber(12.75, languageCode, 'km')}  ·  ${withPersianNumbers('A1-٢')}`}
      </AppText>
      {Object.entries(loc).map(([key, text]) => (
        <AppText key={key} style={{ color: argb(custom.textColor) }}>
          <AppText style={[styles.key, { color: argb(custom.accentColor) }]}>{key}: </AppText>
          {String(text)}
        </AppText>
      ))}
    </ScrollView>
  );
}

/** Shows what a page that fails to draw turns into. */
function FailingElement(): null {
  // Thrown while React renders the element; the `null` return type is what lets a function that
  // never returns serve as a component.
  throw new Error('Render error asked for on the samples page');
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  button: { backgroundColor: argb(RoleColors.accent), borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#ffffff' },
  key: { fontWeight: '700' },
});
