import React, { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, useColorScheme } from 'react-native';
import { ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { AppThemeProvider } from '../helpers/theme_context';
import { getDarkTheme, getTheme, lerpAppTheme, type AppThemeData } from '../helpers/themes';

export const THEME_ANIMATION_MS = 200;

/**
 * Provides the theme of the current mode. A change of mode is animated: over 200 ms every colour
 * moves from the old theme's to the new one's, the extension's through CustomTheme.lerp.
 */
export function ThemeAnimator({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const brightness = mode === ThemeMode.light || (mode === ThemeMode.system && system === 'light') ? 'light' : 'dark';
  // One object per brightness: a new one at every render would restart the animation.
  const target = useMemo(() => (brightness === 'light' ? getTheme() : getDarkTheme()), [brightness]);

  const [shown, setShown] = useState<AppThemeData>(target);
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    progress.setValue(0);
    const id = progress.addListener(({ value }) => setShown(value >= 1 ? target : lerpAppTheme(from, target, value)));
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

  return <AppThemeProvider value={{ theme: shown, custom: shown.custom, mode }}>{children}</AppThemeProvider>;
}
