import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '../blocs/authentication_bloc/authentication_bloc';
import { useBloc, useRegistry } from '../blocs/core/bloc_widgets';
import { HomeBloc, SelectIndexEvent } from '../blocs/home_bloc/home_bloc';
import { ThemeBloc, type ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { argb, RoleColors } from '../helpers/colors';
import { Urls } from '../helpers/constants';
import { originOf } from '../core/origin';
import { useLatest } from '../core/use_latest';
import { LocaleCubit } from '../helpers/locale_provider';
import { useAccessibilityTexts, useLanguageCode, useLoc, useTextDirection } from '../helpers/localization_context';
import { useAppTheme, useCustomTheme } from '../helpers/theme_context';
import { backPress } from '../platform/back_press';
import { AppWebView } from '../platform/web_view';
import type { WebViewController, WebViewHttpError, WebViewLoadError } from '../platform/web_view/types';
import { RotatingSvgIcon } from './authentication/widgets/rotating_svg_icon';
import { Navigation } from './navigation/navigation';
import { deliverHandOver, isLandingAddress } from './web_view/hand_over';
import { registerWebViewBridge } from './widgets/javaScriptHandlers/bridge_registration';
import { showErrorSnackBar } from './widgets/feedback/snackbar';
import { useScreenFocused } from './widgets/use_screen_focused';


export interface WebViewPageProps {
  /** The front-end route to open; it travels inside the hand-over record, never as an address. */
  route: string;
  /** Room kept below the page, for a bottom menu floating over it. */
  bottomPadding?: number;
  /** What the service is, as a screen reader names the frame; a generic name without it. */
  title?: string;
}

function debugLog(prefix: string, value: unknown): void {
  if (__DEV__) console.debug(`${prefix}${String(value)}`);
}

/**
 * One service of the portal: the front-end's landing page in a web view, given the user's tokens,
 * the route, the theme and the language once it has loaded. A web view belongs to one route:
 * another route gets a fresh view and history.
 */
export function WebViewPage({ route, bottomPadding = 0, title }: WebViewPageProps) {
  return <WebViewPageBody key={`WebViewKey${route}`} route={route} bottomPadding={bottomPadding} title={title} />;
}

function WebViewPageBody({ route, bottomPadding, title }: Required<Omit<WebViewPageProps, 'title'>> & { title: string | undefined }) {
  const homeBloc = useBloc(HomeBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const registry = useRegistry();
  const custom = useCustomTheme();
  const { mode } = useAppTheme();
  const language = useLanguageCode();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  const texts = useAccessibilityTexts();
  const loc = useLoc();
  const [loading, setLoading] = useState(true);
  const controllerRef = useRef<WebViewController | null>(null);
  const mounted = useRef(true);
  // The hand-over reads the values of the moment it runs, not of the build that started it.
  const current = useLatest<{ mode: ThemeMode; language: string }>({ mode, language });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controllerRef.current?.dispose();
    };
  }, []);

  const onCreated = useCallback((controller: WebViewController) => {
    controllerRef.current = controller;
    setLoading(true);
    // Until this has run, a page calling a handler gets "no handler".
    registerWebViewBridge({
      controller,
      homeBloc,
      themeBloc: registry.get(ThemeBloc),
      localeCubit: registry.get(LocaleCubit),
      authentication: authenticationBloc,
      handOverValues: () => ({ route, ...current.current }),
    });
  }, [homeBloc, registry, authenticationBloc, route, current]);

  const _handleLoadStop = useCallback(async () => {
    const controller = controllerRef.current;
    if (controller === null) return;
    const address = await controller.getUrl().catch(() => null);
    if (address === null || !isLandingAddress(address, Urls.WEB_BASE_URL)) return;
    try {
      // Null after a refused renewal, which signs the user out: the cover stays up meanwhile.
      const tokens = await authenticationBloc.handOverTokens();
      if (tokens === null) return;
      await deliverHandOver(controller, { ...tokens, route, ...current.current }, Urls.WEB_BASE_URL);
      if (mounted.current) setLoading(false);
    } catch (error) {
      // A hand-over cut short by leaving the screen is no failure the user needs to hear of.
      if (!mounted.current) return;
      showErrorSnackBar('An error occurred while loading the page.');
      debugLog('WebView Load Error: ', error);
    }
  }, [route, current, authenticationBloc]);

  const _getBackFromWebView = useCallback(() => {
    if (Navigation.canPop()) {
      Navigation.pop();
      return;
    }
    if (homeBloc.homeIndex !== undefined) homeBloc.add(new SelectIndexEvent(homeBloc.homeIndex));
  }, [homeBloc]);

  const goBack = useCallback(async () => {
    const controller = controllerRef.current;
    // Before the view exists there is no history to walk: the press leaves the screen.
    if (controller === null || !(await controller.canGoBack().catch(() => false))) {
      _getBackFromWebView();
      return;
    }
    await controller.goBack();
    const address = await controller.getUrl().catch(() => null);
    if (address !== null && address.includes(Urls.LANDING_URL)) _getBackFromWebView();
  }, [_getBackFromWebView]);

  // The browser's back button walks the frame's own history first; back on the landing page
  // leaves the screen, as the app's own back does.
  const afterSystemBack = useCallback(async () => {
    const address = await controllerRef.current?.getUrl().catch(() => null);
    if (address != null && address.includes(Urls.LANDING_URL)) _getBackFromWebView();
  }, [_getBackFromWebView]);

  useSystemBack(goBack);

  // A page that cannot load at all will not hand over: the cover goes with the message, so the
  // screen never waits for ever. A part of a page that fails changes nothing.
  const _handleReceivedError = useCallback((error: WebViewLoadError) => {
    showErrorSnackBar(`Failed to load the page: ${error.description}`);
    debugLog('WebView Load Error: Code: ', `${error.kind}, Message: ${error.description}`);
    if (error.mainDocument === true && mounted.current) setLoading(false);
  }, []);

  return (
    <View testID="WebViewPage" role="main" style={[styles.page, { backgroundColor: argb(custom.backgroundColor), paddingTop: insets.top }]}>
      {/* First in the page, so Tab and a reader meet the app's own way back before the service's
          page; drawn above the frame and its cover all the same. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={() => void goBack()}
        testID="web-view-back"
        style={[
          styles.back,
          { top: insets.top + 12, backgroundColor: argb(custom.backgroundColor) },
          direction === 'rtl' ? styles.backRight : styles.backLeft,
        ]}
      >
        <RotatingSvgIcon width={24} height={24} color={custom.textColor} testID="web-view-back-icon" />
      </Pressable>
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>
        <View style={[styles.page, { paddingBottom: bottomPadding }]} testID="web-view-container">
          <AppWebView
            initialUrl={Urls.LANDING_URL}
            trustedOrigin={originOf(Urls.WEB_BASE_URL) ?? Urls.WEB_BASE_URL}
            onCreated={onCreated}
            onLoadStop={() => void _handleLoadStop()}
            onLoadError={_handleReceivedError}
            onHttpError={_handleReceivedHttpError}
            onWentBack={() => void afterSystemBack()}
            renderLoadFailed={() => (
              <View style={[StyleSheet.absoluteFill, { backgroundColor: argb(custom.backgroundColor) }]} testID="web-view-load-failed" />
            )}
            testID="web-view"
            title={title ?? loc.service}
          />
        </View>
      </View>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: argb(custom.backgroundColor) }]} testID="web-view-loading">
          <ActivityIndicator size="large" color={argb(RoleColors.progress)} accessibilityLabel={texts.loading} testID="web-view-progress" />
        </View>
      ) : null}
    </View>
  );
}

/** Every system back, while this page is on top, walks the web view's history instead of popping. */
function useSystemBack(goBack: () => Promise<void>): void {
  const focused = useScreenFocused();
  const latest = useLatest(goBack);
  useEffect(() => {
    if (!focused) return undefined;
    return backPress.subscribe(() => void latest.current());
  }, [focused, latest]);
}

function _handleReceivedHttpError(error: WebViewHttpError): void {
  showErrorSnackBar(`HTTP error (${error.statusCode}): ${error.reasonPhrase}`);
  debugLog('WebView HTTP Error: StatusCode: ', `(${error.statusCode}): ${error.reasonPhrase}`);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    zIndex: 1,
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLeft: { left: 16 },
  backRight: { right: 16 },
});
