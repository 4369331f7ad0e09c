import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { argb } from '../../../helpers/colors';
import { AppText } from '../app_text';

export interface BaseButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  color: number;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A filled button whose action is off while it shows its spinner. Its height is a least height:
 * a title enlarged by the font scale, or wrapped, makes it taller rather than being cut.
 */
export function BaseButton({ title, onPress, loading = false, color, height = 56, radius = 12, style, testID }: BaseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: argb(color), minHeight: height, borderRadius: radius }, style]}
    >
      {loading ? (
        <ActivityIndicator color="#ffffff" testID={testID === undefined ? undefined : `${testID}-loading`} />
      ) : (
        <AppText style={styles.title}>{title}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  title: { color: '#ffffff', fontWeight: '700', fontSize: 18, textAlign: 'center' },
});
