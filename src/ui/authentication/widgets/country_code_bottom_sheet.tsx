import React, { useState } from 'react';
import { countries } from '../../../helpers/countries';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { AppBottomSheet } from '../../widgets/sheet/app_bottom_sheet';
import { SelectorEntryTile } from './selector_entry_tile';
import { SelectorSheetBody } from './selector_sheet_body';

export interface CountryCodeBottomSheetProps {
  visible: boolean;
  /** The code marked when the sheet opens. */
  countryCode: string;
  /** The confirmed code and its flag path; the sheet closes after it. */
  onSelected: (code: string, flag: string) => void;
  onClose: () => void;
}

/** The country list; a tap outside or a drag down closes it with nothing chosen. */
export function CountryCodeBottomSheet({ visible, countryCode, onSelected, onClose }: CountryCodeBottomSheetProps) {
  const a11y = useAccessibilityTexts();
  return (
    <AppBottomSheet visible={visible} onClose={onClose} label={a11y.chooseCountry} testID="country-sheet">
      <CountrySheetContent countryCode={countryCode} onSelected={onSelected} />
    </AppBottomSheet>
  );
}

function CountrySheetContent({ countryCode, onSelected }: Pick<CountryCodeBottomSheetProps, 'countryCode' | 'onSelected'>) {
  // Exists only while the sheet is up, so every opening starts from the code it was given.
  const [selectedCountryCode, setSelectedCountryCode] = useState(countryCode);
  const confirm = () => {
    const entry = countries.find((country) => country.code === selectedCountryCode);
    onSelected(selectedCountryCode, entry?.flag ?? '');
  };
  return (
    <SelectorSheetBody onConfirm={confirm} testID="country-sheet">
      {countries.map((country) => (
        <SelectorEntryTile
          key={country.code}
          flag={country.flag}
          label={`${country.name} (${country.code})`}
          marked={country.code === selectedCountryCode}
          // Every country can be chosen; the list's flag for it is not consulted here.
          enabled
          onMark={() => setSelectedCountryCode(country.code)}
          testID={`country-${country.code}`}
        />
      ))}
    </SelectorSheetBody>
  );
}
