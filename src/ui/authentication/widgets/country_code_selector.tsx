import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../../helpers/colors';
import { controlIcons } from '../../../helpers/control_icons';
import { DEFAULT_COUNTRY_CODE, DEFAULT_COUNTRY_FLAG } from '../../../helpers/countries';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { FIELD_BACKGROUND } from '../../widgets/text_fields/field_box';
import { CountryCodeBottomSheet } from './country_code_bottom_sheet';
import { FlagView } from './flag_view';

const ARROW_DOWN = controlIcons.arrowDown;

export interface CountryCodeSelectorProps {
  /** The code chosen at first ("+43" when not given). */
  initialCountryCode?: string;
  /** The flag path shown at first ("assets/flags/au.png" when not given). */
  initialFlag?: string;
  /** Called with the newly confirmed code, for example "+98". */
  onCountryCodeChanged?: (code: string) => void;
  testID?: string;
}

/** The flag button in front of a mobile field; it opens the country sheet. */
export function CountryCodeSelector({
  initialCountryCode = DEFAULT_COUNTRY_CODE,
  initialFlag = DEFAULT_COUNTRY_FLAG,
  onCountryCodeChanged,
  testID = 'country-code-selector',
}: CountryCodeSelectorProps) {
  const custom = useCustomTheme();
  const a11y = useAccessibilityTexts();
  const [selectedCountryCode, setSelectedCountryCode] = useState(initialCountryCode);
  const [selectedFlag, setSelectedFlag] = useState(initialFlag);
  const [open, setOpen] = useState(false);
  // Each opening starts a new sheet, so its mark starts again from the code chosen so far.
  const [opening, setOpening] = useState(0);

  return (
    <View style={[styles.box, { borderColor: argb(custom.outlineColor) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${a11y.chooseCountry} ${selectedCountryCode}`}
        testID={testID}
        onPress={() => {
          setOpening((n) => n + 1);
          setOpen(true);
        }}
        style={styles.button}
      >
        <FlagView flag={selectedFlag} size={22} testID={`${testID}-flag`} />
        <Image source={ARROW_DOWN} tintColor={argb(custom.textColor)} style={styles.arrow} accessible={false} accessibilityLabel="" />
      </Pressable>
      <CountryCodeBottomSheet
        key={opening}
        visible={open}
        countryCode={selectedCountryCode === '' ? DEFAULT_COUNTRY_CODE : selectedCountryCode}
        onClose={() => setOpen(false)}
        onSelected={(code, flag) => {
          setOpen(false);
          setSelectedCountryCode(code);
          setSelectedFlag(flag);
          onCountryCodeChanged?.(code);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, backgroundColor: argb(FIELD_BACKGROUND), justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 12, flexGrow: 1 },
  arrow: { width: 14, height: 14 },
});
