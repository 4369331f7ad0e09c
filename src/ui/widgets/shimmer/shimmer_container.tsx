import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useIsLightMode } from '../../../helpers/theme_context';
import { useScreenFocused } from '../use_screen_focused';

export const SWEEP_MS = 1500;
export const SHIMMER_LIGHT = { base: Colors.grey300, highlight: Colors.grey100 } as const;
export const SHIMMER_DARK = { base: Colors.onyx, highlight: Colors.stoneGrey } as const;
const STOPS = [0.35, 0.5, 0.65] as const;

/** Space around a box: one number for every side, or side by side (start and end follow the text direction). */
export type BoxMargin = number | { top?: number; bottom?: number; start?: number; end?: number };

interface Props {
  /** `Infinity` takes the full width available. */
  width: number;
  height: number;
  radius: number;
  margin?: BoxMargin;
}

function marginStyle(margin: BoxMargin | undefined): ViewStyle {
  if (margin === undefined) return {};
  if (typeof margin === 'number') return { margin };
  return { marginTop: margin.top, marginBottom: margin.bottom, marginStart: margin.start, marginEnd: margin.end };
}

/**
 * A placeholder box with a lighter band sweeping across it from left to right, in every reading
 * direction. The sweep runs only while the box is on screen: it stops when the box is removed or
 * its page is covered by another.
 */
export function ShimmerContainer({ width, height, radius, margin }: Props) {
  const colors = useIsLightMode() ? SHIMMER_LIGHT : SHIMMER_DARK;
  const focused = useScreenFocused();
  const [boxWidth, setBoxWidth] = useState(0);
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!focused) return undefined;
    progress.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [focused, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });
  const size: { width: DimensionValue; height: number } = { width: Number.isFinite(width) ? width : '100%', height };
  const base = argb(colors.base);

  return (
    <View
      testID="shimmer"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      style={[styles.box, size, { borderRadius: radius, backgroundColor: base }, marginStyle(margin)]}
    >
      <Animated.View style={[styles.band, { width: boxWidth, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, argb(colors.highlight), base]}
          locations={STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Physical left on purpose: the sweep goes left to right in every language.
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
