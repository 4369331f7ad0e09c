/*
 * Pairs a country selector with a mobile number field and keeps the field's prefix in step with
 * the confirmed country. The parent owns the number and the code: typing and confirming both go
 * out through callbacks, and the new values come back as props. A confirmed code also goes
 * straight to the field through the ref, which the parent supplies and this row attaches.
 */
import React, { type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_COUNTRY_CODE, DEFAULT_COUNTRY_FLAG } from '../../../helpers/countries';
import { MobileTextField, type MobileTextFieldHandle } from '../../widgets/text_fields/mobile_text_field';
import { useTextRoom } from '../../widgets/text_room';
import { signInStyles } from '../sign_in_page_frame';
import { CountryCodeSelector } from './country_code_selector';

interface Props {
  mobileField: RefObject<MobileTextFieldHandle | null>;
  mobileNumber: string;
  onMobileNumberChange: (text: string) => void;
  countryCode: string;
  onCountryCodeChange: (code: string) => void;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  testID: string;
}

/**
 * The country selector and the mobile field, left to right in every language. Where a line holds
 * few characters the field goes under the selector, so that its hint has the whole width.
 */
export function CountryMobileRow({ mobileField, ...props }: Props) {
  const { narrow } = useTextRoom();
  return (
    <View style={[signInStyles.ltrRow, narrow ? styles.stacked : null]}>
      <CountryCodeSelector
        initialCountryCode={DEFAULT_COUNTRY_CODE}
        initialFlag={DEFAULT_COUNTRY_FLAG}
        onCountryCodeChanged={(code) => {
          props.onCountryCodeChange(code);
          // Runs after the parent has been told. The ref is null while no field is mounted, and
          // then the optional call does nothing.
          mobileField.current?.updatePreFix(code);
        }}
      />
      <View style={narrow ? styles.wide : signInStyles.grow}>
        <MobileTextField
          ref={mobileField}
          value={props.mobileNumber}
          onChangeText={props.onMobileNumberChange}
          prefix={props.countryCode}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          testID={props.testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  wide: { alignSelf: 'stretch' },
});
