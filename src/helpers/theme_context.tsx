import { createContext, useContext } from 'react';
import { ThemeMode } from './theme_mode';
import type { CustomTheme } from './custom_theme';
import { getDarkTheme, type AppThemeData } from './themes';

export interface AppThemeValue {
  /** The theme selected by the mode (system follows the device). */
  theme: AppThemeData;
  /** The extension, interpolated while a change of theme is animated. */
  custom: CustomTheme;
  /** The mode as the theme state holder holds it; screens treat light as light, anything else as dark. */
  mode: ThemeMode;
}

const dark = getDarkTheme();
const ThemeContext = createContext<AppThemeValue>({ theme: dark, custom: dark.custom, mode: ThemeMode.dark });

export const AppThemeProvider = ThemeContext.Provider;

export function useAppTheme(): AppThemeValue {
  return useContext(ThemeContext);
}

export function useCustomTheme(): CustomTheme {
  return useContext(ThemeContext).custom;
}

/** Screens that pick colours themselves: light is light, system and dark are dark. */
export function useIsLightMode(): boolean {
  return useContext(ThemeContext).mode === ThemeMode.light;
}
