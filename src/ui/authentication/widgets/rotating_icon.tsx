import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { View } from 'react-native';
import { argb } from '../../../helpers/colors';

export interface RotatingIconProps {
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  size?: number;
  color: number;
  testID?: string;
}

/** The thin back chevron turned half round, so it points forward, whatever the writing direction. */
export function RotatingIcon({ icon = 'arrow-back-ios-new', size = 16, color, testID }: RotatingIconProps) {
  return (
    <View style={{ transform: [{ rotate: '180deg' }] }} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name={icon} size={size} color={argb(color)} />
    </View>
  );
}
