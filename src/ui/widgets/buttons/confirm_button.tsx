import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BaseButton } from './base_button';
import { RoleColors } from '../../../helpers/colors';

export interface ConfirmButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The confirm action of every form: full width, 56 high, brand blue. */
export function ConfirmButton({ height = 56, ...props }: ConfirmButtonProps) {
  return <BaseButton {...props} height={height} radius={12} color={RoleColors.accent} />;
}
