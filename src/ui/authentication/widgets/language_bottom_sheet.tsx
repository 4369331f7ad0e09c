/*
 * Lets the user pick a language in two steps: pressing a row only moves a mark held inside the
 * sheet, and confirming hands the marked code to the caller as a `Locale`. The sheet neither
 * closes itself on confirm nor applies the language; `LanguageSelector` does both in its callback.
 */
import React, { useState } from 'react';
import { Locale } from '../../../helpers/locale';
import { languages } from '../../../helpers/languages';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { AppBottomSheet } from '../../widgets/sheet/app_bottom_sheet';
import { SelectorEntryTile } from './selector_entry_tile';
import { SelectorSheetBody } from './selector_sheet_body';

export interface LanguageBottomSheetProps {
  visible: boolean;
  /** The language code marked when the sheet opens. */
  currentLanguageCode: string;
  /** The confirmed language, as a locale without a country; the sheet closes after it. */
  onLocaleSelected: (locale: Locale) => void;
  onClose: () => void;
}

/** The language list; languages without texts are shown in grey and cannot be marked. */
export function LanguageBottomSheet({ visible, currentLanguageCode, onLocaleSelected, onClose }: LanguageBottomSheetProps) {
  const a11y = useAccessibilityTexts();
  return (
    <AppBottomSheet visible={visible} onClose={onClose} label={a11y.chooseLanguage} testID="language-sheet">
      <LanguageSheetContent currentLanguageCode={currentLanguageCode} onLocaleSelected={onLocaleSelected} />
    </AppBottomSheet>
  );
}

function LanguageSheetContent({ currentLanguageCode, onLocaleSelected }: Pick<LanguageBottomSheetProps, 'currentLanguageCode' | 'onLocaleSelected'>) {
  const a11y = useAccessibilityTexts();
  // The prop is read on the first mount only; `LanguageSelector` gives each opening a new key, so
  // the mark starts afresh from the current language. A code absent from the list marks no row,
  // and confirming then hands that same code back.
  const [selectedLocale, setSelectedLocale] = useState(currentLanguageCode);
  return (
    <SelectorSheetBody onConfirm={() => onLocaleSelected(new Locale(selectedLocale))} testID="language-sheet">
      {languages.map((language) => (
        <SelectorEntryTile
          key={language.code}
          flag={language.flag}
          label={language.name}
          marked={language.code === selectedLocale}
          enabled={language.enable}
          disabledHint={a11y.unavailable}
          onMark={() => setSelectedLocale(language.code)}
          testID={`language-${language.code}`}
        />
      ))}
    </SelectorSheetBody>
  );
}
