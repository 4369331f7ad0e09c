import React from 'react';
import { View } from 'react-native';
import { argb } from '../../helpers/colors';
import { useCustomTheme } from '../../helpers/theme_context';

// Placeholder until this page is built.
export function SignupPage() {
  const custom = useCustomTheme();
  return <View testID="SignupPage" style={{ flex: 1, backgroundColor: argb(custom.backgroundColor) }} />;
}
