import React from 'react';
import { View } from 'react-native';
import { argb } from '../../helpers/colors';
import { useCustomTheme } from '../../helpers/theme_context';

export function SplashPage() {
  const custom = useCustomTheme();
  return <View testID="SplashPage" style={{ flex: 1, backgroundColor: argb(custom.backgroundColor) }} />;
}
