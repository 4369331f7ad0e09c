import { NavigationContainer } from '@react-navigation/native';
import { render, renderAsync } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BlocRegistry } from '../blocs/core/bloc_registry';
import { BlocRegistryProvider } from '../blocs/core/bloc_widgets';
import { ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { Locale } from '../helpers/locale';
import { localizationFor, LocalizationProvider } from '../helpers/localization_context';
import { AppThemeProvider } from '../helpers/theme_context';
import { getDarkTheme, getTheme } from '../helpers/themes';
import { navigationRef } from '../ui/navigation/navigation';

export interface RenderOptions {
  registry?: BlocRegistry;
  language?: string;
  mode?: ThemeMode;
  /** Wrap in a navigation container (pages that navigate or read their route need it). */
  navigation?: boolean;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders an element with the providers the shell gives every page. */
export function renderWithApp(element: ReactElement, options: RenderOptions = {}) {
  const { tree, registry } = withApp(element, options);
  return { ...render(tree), registry };
}

/**
 * The same, inside an awaited act: React gives up a render that suspends (a page whose code is
 * still being fetched) inside a synchronous one, and never draws it.
 */
export async function renderWithAppAsync(element: ReactElement, options: RenderOptions = {}) {
  const { tree, registry } = withApp(element, options);
  return { ...(await renderAsync(tree)), registry };
}

function withApp(element: ReactElement, options: RenderOptions) {
  const registry = options.registry ?? new BlocRegistry();
  const mode = options.mode ?? ThemeMode.dark;
  const theme = mode === ThemeMode.light ? getTheme() : getDarkTheme();
  const localization = localizationFor(new Locale(options.language ?? 'en'));
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider registry={registry}>
        <AppThemeProvider value={{ theme, custom: theme.custom, mode }}>
          <LocalizationProvider value={localization}>
            {options.navigation === true ? <NavigationContainer ref={navigationRef}>{element}</NavigationContainer> : element}
          </LocalizationProvider>
        </AppThemeProvider>
      </BlocRegistryProvider>
    </SafeAreaProvider>
  );
  return { tree, registry };
}
