import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBloc, useBlocListener } from './blocs/core/bloc_widgets';
import { ThemeBloc } from './blocs/theme_bloc/theme_bloc';
import { FlavorConfig } from './flavors/flavor_config';
import { argb, RoleColors } from './helpers/colors';
import { ConnectivityProvider } from './helpers/device_online';
import { InternetConnectivityService } from './helpers/internet_connectivity_service';
import { LocaleCubit } from './helpers/locale_provider';
import { localizationFor, LocalizationProvider, useRequestedLocale } from './helpers/localization_context';
import { isRTL } from './helpers/utils';
import { backPress } from './platform/back_press';
import type { Connectivity } from './platform/connectivity/types';
import { documentLanguage } from './platform/document_language';
import type { DeepLinks } from './platform/deep_links/types';
import { AppNavigator } from './ui/navigation/app_navigator';
import { Navigation, navigationRef } from './ui/navigation/navigation';
import { documentTitle } from './ui/navigation/page_titles';
import { OfflinePage } from './ui/offline_page';
import { SplashPage } from './ui/splash/splash_page';
import { ThemeAnimator } from './ui/theme_animator';
import { SnackbarHost } from './ui/widgets/feedback/snackbar';
import { SheetRoot } from './ui/widgets/sheet/sheet_root';
import { ToastHost } from './ui/widgets/toast/toast_widget';

export const SHELL_BAR_COLOR = RoleColors.shell;

export interface AppServices {
  connectivity: Connectivity;
  deepLinks: DeepLinks;
  /** Called once the first frame is on screen (the launch screen can go). */
  onFirstFrame?: () => void;
  /** Development builds only: a page of sample texts and feedback, and whether to open it first. */
  devSamples?: () => ReactNode;
  startOnDevSamples?: boolean;
}

interface ShellValue {
  online: boolean;
  /** Development builds only: the first page shows the samples instead of starting the app's flow. */
  samples: (() => ReactNode) | undefined;
  connectivityService: InternetConnectivityService;
  rebuild: () => void;
}

const ShellContext = createContext<ShellValue | null>(null);

/**
 * `qvm` links are recognised and deliberately do nothing yet: no page is tied to them. Parsed by
 * hand, since the phone's URL class gives no host for schemes other than http and https.
 */
export function _handleDeepLink(uri: string): 'index' | 'other' | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(uri);
  if (match === null || match[1]?.toLowerCase() !== 'qvm') return null;
  return match[2]?.toLowerCase() === 'index' ? 'index' : 'other';
}

export function App({ services }: { services: AppServices }) {
  const themeBloc = useBloc(ThemeBloc);
  const localeCubit = useBloc(LocaleCubit);
  // Every emission rebuilds the shell, even of an equal value, as the first restore does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(themeBloc, rebuild);
  useBlocListener(localeCubit, rebuild);

  const [connectivityService] = useState(() => new InternetConnectivityService(services.connectivity));

  useEffect(() => {
    connectivityService.checkInternet().catch(() => undefined);
    const unsubscribe = _setupDeepLinks(services.deepLinks);
    return () => {
      connectivityService.dispose();
      unsubscribe();
    };
  }, [connectivityService, services.deepLinks]);

  // A back press that no page takes for itself pops the page on top, on every platform.
  useEffect(() => backPress.attachPageStack({ canPop: Navigation.canPop, pop: Navigation.pop }), []);

  // Online or offline is decided here, at each build; a change of connectivity alone does not rebuild.
  const online = connectivityService.isConnected;
  const samples = services.startOnDevSamples === true ? services.devSamples : undefined;
  const locale = localeCubit.state;
  const localization = localizationFor(locale);
  useEffect(() => documentLanguage.show(localization.languageCode, localization.direction), [localization.languageCode, localization.direction]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeAnimator mode={themeBloc.state}>
        <LocalizationProvider value={localization}>
          <ShellContext.Provider value={{ online, samples, connectivityService, rebuild }}>
            <ConnectivityProvider connectivity={services.connectivity}>
              {/* Direction on the root view flips every row at once; no restart is needed. */}
              <View style={[styles.root, { direction: localization.direction }]} onLayout={services.onFirstFrame}>
                <StatusBar style="light" />
                {/* Bottom sheets are drawn here, inside the theme, language and direction. */}
                <SheetRoot>
                  <NavigationContainer
                    ref={navigationRef}
                    // Each page names itself before the app: the same title on every screen says
                    // nothing about where the user is.
                    documentTitle={{ formatter: (_options, route) => documentTitle(route, localization.texts, localization.languageCode, FlavorConfig.instance.name) }}
                  >
                    <AppNavigator root={() => <RootContent />} devSamples={services.devSamples} />
                  </NavigationContainer>
                </SheetRoot>
                {/* Above the page stack, so a message outlives the page that showed it. */}
                <SnackbarHost />
                <ToastHost />
              </View>
            </ConnectivityProvider>
          </ShellContext.Provider>
        </LocalizationProvider>
      </ThemeAnimator>
    </SafeAreaProvider>
  );
}

function _setupDeepLinks(deepLinks: DeepLinks): () => void {
  let unsubscribe: () => void = () => undefined;
  void (async () => {
    unsubscribe = deepLinks.onLink((url) => _handleDeepLink(url));
    const initial = await deepLinks.getInitialLink();
    if (initial !== null) _handleDeepLink(initial);
  })().catch(() => undefined);
  return () => unsubscribe();
}

/** The shell's own page: a strip behind the status bar, then the online or the offline content. */
function RootContent() {
  const shell = useContext(ShellContext);
  const insets = useSafeAreaInsets();
  // The shell's own page follows the language asked for: one without texts ("zh") shows the
  // Arabic texts, yet this page stays left to right; the pages it opens follow the texts shown.
  const direction = isRTL(useRequestedLocale()) ? 'rtl' : 'ltr';
  if (shell === null) return null;
  return (
    <View style={styles.root}>
      <View style={{ height: insets.top, backgroundColor: argb(SHELL_BAR_COLOR) }} />
      <View testID="shell-content" style={[styles.root, { direction, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {shell.samples !== undefined ? (
          shell.samples()
        ) : shell.online ? (
          <SplashPage />
        ) : (
          <OfflinePage key="offlinePageKey" connectivityService={shell.connectivityService} onRetry={shell.rebuild} />
        )}
      </View>
      {/* Edge to edge, the system navigation bar is see-through: this strip gives it its colour. */}
      <View style={{ height: insets.bottom, backgroundColor: argb(SHELL_BAR_COLOR) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
