import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { argb } from '../../../helpers/colors';
import { controlIcons } from '../../../helpers/control_icons';
import { useTextDirection } from '../../../helpers/localization_context';

const BACK_ARROW = controlIcons.backArrow;
// The back arrow's own size, used where no size is given.
const OWN_SIZE = 24;

export interface RotatingSvgIconProps {
  asset?: ImageSource | number;
  width?: number;
  height?: number;
  color: number;
  testID?: string;
}

/**
 * The back arrow is drawn for right-to-left screens; in a left-to-right language it is turned
 * half round so it points back there too.
 */
export function RotatingSvgIcon({ asset = BACK_ARROW, width, height, color, testID }: RotatingSvgIconProps) {
  const direction = useTextDirection();
  return (
    <Image
      source={asset}
      tintColor={argb(color)}
      contentFit="contain"
      accessible={false}
      accessibilityLabel=""
      testID={testID}
      style={{
        width: width ?? OWN_SIZE,
        height: height ?? OWN_SIZE,
        transform: [{ rotate: direction === 'ltr' ? '180deg' : '0deg' }],
      }}
    />
  );
}
