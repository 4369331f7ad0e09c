import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, useColorScheme } from 'react-native';
import { ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import type { CustomTheme } from '../helpers/custom_theme';
import { AppThemeProvider } from '../helpers/theme_context';
import { getDarkTheme, getTheme } from '../helpers/themes';

export const THEME_ANIMATION_MS = 200;

/**
 * Provides the theme of the current mode. A change of mode is animated: the extension colours
 * move from the old theme's to the new one's over 200 ms through CustomTheme.lerp.
 */
export function ThemeAnimator({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const brightness = mode === ThemeMode.light || (mode === ThemeMode.system && system === 'light') ? 'light' : 'dark';
  const theme = brightness === 'light' ? getTheme() : getDarkTheme();
  const target = theme.custom;

  const [shown, setShown] = useState<CustomTheme>(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const progress = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    progress.setValue(0);
    const id = progress.addListener(({ value }) => setShown(value >= 1 ? target : from.lerp(target, value)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => setShown(target));
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [target, progress]);

  return <AppThemeProvider value={{ theme, custom: shown, mode }}>{children}</AppThemeProvider>;
}
