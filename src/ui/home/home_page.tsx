import { Image, type ImageSource } from 'expo-image';
import React, { useCallback, useEffect, useRef } from 'react';
import { AppState, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { RefreshEvent } from '../../blocs/authentication_bloc/authentication_event';
import {
  RefreshErrorState,
  RefreshSuccessfulState,
  type AuthenticationState,
} from '../../blocs/authentication_bloc/authentication_state';
import { BlocConsumer, useBloc, useBlocListener, useBlocState } from '../../blocs/core/bloc_widgets';
import {
  GetAllLayoutsEvent,
  GetIndexEvent,
  GetIndexSuccessfulState,
  HomeBloc,
  isHomeLink,
  SelectIndexEvent,
  SelectIndexSuccessfulState,
  UnauthorizedHomeState,
  type HomeState,
} from '../../blocs/home_bloc/home_bloc';
import type { MenuItemModel } from '../../data/network/model/menu_item_model';
import { useLatest } from '../../core/use_latest';
import { argb, Colors, RoleColors } from '../../helpers/colors';
import { controlIcons } from '../../helpers/control_icons';
import { useHomeAccessibilityTexts, useLoc } from '../../helpers/localization_context';
import { useAppTheme, useCustomTheme } from '../../helpers/theme_context';
import { backPress } from '../../platform/back_press';
import { AppRefreshControl } from '../../platform/refresh_control';
import { Navigation } from '../navigation/navigation';
import { WebViewPage } from '../web_view_page';
import { PageHeading } from '../widgets/page_heading';
import { showCustomToast } from '../widgets/toast/toast_widget';
import { useScreenFocused } from '../widgets/use_screen_focused';
import { LayoutsRowView, useLayoutsRows, type LayoutsRow } from './layouts_manager';
import { SectionsFocusProvider } from './sections_focus';
import { _when } from './selection_filter';
import { OfflineBanner } from './widgets/offline_banner';
import { HomeBottomMenuManager } from './widgets/bottom_menu/home_bottom_menu_manager';

const LOGO: ImageSource = require('../../../assets/logo.png');
const { basketLight: BASKET_LIGHT, basketDark: BASKET_DARK, profileLight: PROFILE_LIGHT, profileDark: PROFILE_DARK } = controlIcons;

/** A second back press within this time, inclusive, leaves the application. */
export const EXIT_WINDOW_MS = 2000;

function _listenWhen(_previous: AuthenticationState, next: AuthenticationState): boolean {
  return next instanceof RefreshSuccessfulState || next instanceof RefreshErrorState;
}

/** The menu's entries, for the name of the entry whose page is shown. */
function _menuLoaded(_previous: HomeState, next: HomeState): boolean {
  return next instanceof GetIndexSuccessfulState;
}

function isUnauthorized(_previous: HomeState, next: HomeState): boolean {
  return next instanceof UnauthorizedHomeState;
}

/** The signed-in user's home: the header and the server's sections, reloaded by pulling. */
export function HomePage() {
  const homeBloc = useBloc(HomeBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const custom = useCustomTheme();
  const insets = useSafeAreaInsets();
  const menu = useBlocState(homeBloc, _menuLoaded);
  const entries = menu instanceof GetIndexSuccessfulState ? menu.menuItems : [];

  const _callLayoutsApis = useCallback(() => {
    homeBloc.add(new GetAllLayoutsEvent());
    homeBloc.add(new GetIndexEvent());
  }, [homeBloc]);

  // After the first frame; a page opened while another menu entry was selected starts on home.
  useEffect(() => {
    _callLayoutsApis();
    if (homeBloc.homeIndex !== undefined) homeBloc.add(new SelectIndexEvent(homeBloc.homeIndex));
  }, [homeBloc, _callLayoutsApis]);

  useBlocListener(
    authenticationBloc,
    (state) => {
      if (state instanceof RefreshSuccessfulState) _callLayoutsApis();
      // The login page becomes the only page: nothing leads back to the home page.
      else Navigation.resetTo('Login');
    },
    _listenWhen,
  );

  useReloadOnReturn(authenticationBloc, _callLayoutsApis);

  // Renewals asked for while one runs join it (the authentication holder sees to that).
  const onUnauthorized = () => authenticationBloc.add(new RefreshEvent());

  return (
    <View testID="HomePage" style={[styles.page, { backgroundColor: argb(custom.backgroundColor) }]}>
      <View style={{ height: insets.top, backgroundColor: argb(Colors.deepNavy) }} />
      <OfflineBanner />
      <View style={styles.page}>
        <BlocConsumer
          bloc={homeBloc}
          buildWhen={_when}
          listenWhen={isUnauthorized}
          listener={onUnauthorized}
          builder={(state) => bodyFor(state, _callLayoutsApis, entries)}
        />
        <HomeBottomMenuManager />
      </View>
      <View style={{ height: insets.bottom, backgroundColor: argb(Colors.deepNavy) }} />
    </View>
  );
}

/**
 * A page that comes back into view after its access token ended (a tab left for a long time, the
 * phone put away) loads its sections again once: the request's 401 renews the session, and the
 * user sees the home page as it is now rather than a stale one waiting for a tap.
 */
function useReloadOnReturn(authentication: AuthenticationBloc, reload: () => void): void {
  const latest = useLatest(reload);
  useEffect(() => {
    let liveWhenLeft = false;
    const subscription = AppState.addEventListener('change', (state) => {
      const expired = authentication.sessionExpired(Date.now());
      if (state !== 'active') liveWhenLeft = !expired;
      else if (liveWhenLeft && expired) {
        liveWhenLeft = false;
        latest.current();
      }
    });
    return () => subscription.remove();
  }, [authentication, latest]);
}

/**
 * A selected menu entry other than home shows its page in place of the sections, clear of the
 * floating menu; the home page has already kept the system bars' room, so the page keeps none.
 */
function bodyFor(state: HomeState, onRefresh: () => void, entries: readonly MenuItemModel[]) {
  if (state instanceof SelectIndexSuccessfulState && !isHomeLink(state.index)) {
    return (
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <WebViewPage route={state.route} bottomPadding={100} title={entries.find((entry) => entry.link === state.index)?.name} />
      </SafeAreaInsetsContext.Provider>
    );
  }
  // The page's main content; the floating menu beside it is a landmark of its own.
  return (
    <View role="main" style={styles.page} testID="home-main">
      <HomeContent onRefresh={onRefresh} />
    </View>
  );
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The header, the sections and room at the end, in one list that is pulled to reload. The
 * sections are the list's rows, drawn as they come into view: a long page costs no more at first
 * than a short one.
 */
function HomeContent({ onRefresh }: { onRefresh: () => void }) {
  useBackButtonGuard();
  const rows = useLayoutsRows();
  return (
    <SectionsFocusProvider>
      <FlatList
        testID="home-content"
        data={rows as LayoutsRow[]}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={HomeListHeader}
        ListFooterComponent={HomeListFooter}
        initialNumToRender={4}
        windowSize={7}
        refreshControl={
          // Done at once: the skeletons show the progress of the reload.
          <AppRefreshControl refreshing={false} onRefresh={onRefresh} color={argb(RoleColors.progress)} />
        }
      />
    </SectionsFocusProvider>
  );
}

const rowKey = (row: LayoutsRow) => row.key;
const renderRow = ({ item }: { item: LayoutsRow }) => <LayoutsRowView row={item} />;

function HomeListHeader() {
  const texts = useHomeAccessibilityTexts();
  return (
    <>
      <PageHeading text={texts.home} />
      <Header />
      <View style={styles.headerGap} />
    </>
  );
}

/** Keeps the last section clear of the floating bottom menu. */
function HomeListFooter() {
  return <View style={styles.endGap} />;
}

/**
 * The system back never pops the home page; two presses within the window leave the
 * application, the first one says so. Only while the page is on top.
 */
function useBackButtonGuard(): void {
  const loc = useLoc();
  const focused = useScreenFocused();
  const lastPress = useRef<number | null>(null);
  const message = useRef(loc.exit_message);
  message.current = loc.exit_message;

  useEffect(() => {
    if (!focused) return undefined;
    const _backButtonPressed = (): boolean => {
      const now = Date.now();
      if (lastPress.current !== null && now - lastPress.current <= EXIT_WINDOW_MS) {
        backPress.exitApp();
        return true;
      }
      lastPress.current = now;
      showCustomToast(message.current);
      return false;
    };
    return backPress.subscribe(() => void _backButtonPressed());
  }, [focused]);
}

function Header() {
  const { theme } = useAppTheme();
  const texts = useHomeAccessibilityTexts();
  const dark = theme.brightness === 'dark';
  return (
    <View style={styles.header}>
      <Image source={LOGO} style={styles.logo} contentFit="contain" accessible={false} accessibilityLabel="" testID="home-logo" />
      <View style={styles.headerIcons}>
        <HeaderIcon
          source={dark ? BASKET_DARK : BASKET_LIGHT}
          label={texts.basket}
          testID={dark ? 'basket-dark' : 'basket-light'}
          onPress={() => Navigation.push('WebView', { route: '/basket', title: texts.basket })}
        />
        <HeaderIcon
          source={dark ? PROFILE_DARK : PROFILE_LIGHT}
          label={texts.profile}
          testID={dark ? 'profile-dark' : 'profile-light'}
          onPress={() => Navigation.push('WebView', { route: '/profile', title: texts.profile })}
        />
      </View>
    </View>
  );
}

interface HeaderIconProps {
  source: ImageSource | number;
  label: string;
  testID: string;
  onPress: () => void;
}

function HeaderIcon({ source, label, testID, onPress }: HeaderIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
      <Image source={source} style={styles.icon} contentFit="contain" accessible={false} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 26,
    marginTop: 22,
  },
  logo: { width: 42, height: 42 },
  headerIcons: { flexDirection: 'row', gap: 8 },
  icon: { width: 40, height: 40 },
  headerGap: { height: 10 },
  endGap: { height: 110 },
});
