import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { argb, Colors } from '../../../helpers/colors';
import { flagImage } from '../../../helpers/flag_images';

const MISSING_FLAG_BLUE = Colors.blue;

/** A flag at a square size; a blue globe stands in for a path that names no flag. */
export function FlagView({ flag, size, testID }: { flag: string | null | undefined; size: number; testID?: string }) {
  const source = flagImage(flag);
  if (source === null) {
    return <MaterialIcons name="language" size={size} color={argb(MISSING_FLAG_BLUE)} testID={testID} />;
  }
  return <Image source={source} style={{ width: size, height: size }} contentFit="contain" testID={testID} accessible={false} accessibilityLabel="" />;
}
