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

/** A filled button whose action is off while it shows its spinner. */
export function BaseButton({ title, onPress, loading = false, color, height = 56, radius = 12, style, testID }: BaseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: argb(color), height, borderRadius: radius }, style]}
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
  button: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontWeight: '700', fontSize: 18 },
});
