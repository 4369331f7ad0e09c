import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useRegistry } from '../../../blocs/core/bloc_widgets';
import { argb } from '../../../helpers/colors';
import { controlIcons } from '../../../helpers/control_icons';
import { languages } from '../../../helpers/languages';
import { LocaleCubit } from '../../../helpers/locale_provider';
import { useAccessibilityTexts, useLanguageCode } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { FlagView } from './flag_view';
import { LanguageBottomSheet } from './language_bottom_sheet';

const ARROW_DOWN = controlIcons.arrowDown;

/** The flag of the current language; it opens the language sheet, and a choice switches the whole app. */
export function LanguageSelector({ testID = 'language-selector' }: { testID?: string }) {
  const custom = useCustomTheme();
  const a11y = useAccessibilityTexts();
  const registry = useRegistry();
  const currentLanguageCode = useLanguageCode();
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const current = languages.find((language) => language.code === currentLanguageCode);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current === undefined ? a11y.chooseLanguage : `${a11y.chooseLanguage}: ${current.name}`}
        testID={testID}
        onPress={() => {
          setOpening((n) => n + 1);
          setOpen(true);
        }}
        style={styles.button}
      >
        <Image source={ARROW_DOWN} tintColor={argb(custom.textColor)} style={styles.arrow} accessible={false} accessibilityLabel="" />
        <FlagView flag={current?.flag} size={24} testID={`${testID}-flag`} />
      </Pressable>
      <LanguageBottomSheet
        key={opening}
        visible={open}
        currentLanguageCode={currentLanguageCode}
        onClose={() => setOpen(false)}
        onLocaleSelected={(locale) => {
          // Looked up at the choice: a screen that never switches language needs no locale holder.
          registry.get(LocaleCubit).setLocale(locale);
          setOpen(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The row follows the writing direction: the arrow comes first in reading order.
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  arrow: { width: 16, height: 16 },
});
