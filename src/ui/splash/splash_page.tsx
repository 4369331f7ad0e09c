/*
 * Holds the start of the app until it is known whether an update is offered and which page comes
 * next. The package info gives the version text and, in production, the build number sent to the
 * update bloc; other flavors go straight on. The bloc's answer returns through the listener, where
 * a newer build opens the dialog and anything else that ends the check calls `goOn`. That waits a
 * second, restores the session and replaces the page with home or login.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppUpdateBloc } from '../../blocs/app_update_bloc/app_update_bloc';
import { GetUpdateEvent } from '../../blocs/app_update_bloc/app_update_event';
import { AppUpdateErrorState, AppUpdateSuccessfulState, type AppUpdateState } from '../../blocs/app_update_bloc/app_update_state';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { useBloc, useBlocListener, useRegistry } from '../../blocs/core/bloc_widgets';
import type { AppUpdateModel } from '../../data/network/model/app_update_model';
import { FlavorConfig } from '../../flavors/flavor_config';
import { argb, RoleColors } from '../../helpers/colors';
import { useAccessibilityTexts } from '../../helpers/localization_context';
import { useAppTheme } from '../../helpers/theme_context';
import { appInfo as platformAppInfo } from '../../platform/app_info';
import type { AppInfo, PackageInfo } from '../../platform/app_info/types';
import { Navigation } from '../navigation/navigation';
import { usePrefetch } from '../navigation/on_demand_pages';
import { PREFETCH_AFTER_SPLASH_MS, signedInPages } from '../navigation/page_groups';
import { showUpdateDialog, UpdateDialogHost } from '../update_dialog';
import { AppText } from '../widgets/app_text';

const LOGO: ImageSourcePropType = require('../../../assets/logo.png');
export const TOKEN_CHECK_DELAY_MS = 1000;

/** A decimal integer or nothing: a build number that is not one asks for no update. */
function parseBuildNumber(text: string | undefined): number {
  // The whole text must match, because `parseInt` alone would accept "42abc" as 42. " 42 " gives
  // 42; "1.4" and a missing text give NaN.
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

interface Props {
  /** The installed application's version name and build number. */
  appInfo?: AppInfo;
}

export function SplashPage({ appInfo = platformAppInfo }: Props) {
  const { theme } = useAppTheme();
  const a11y = useAccessibilityTexts();
  const registry = useRegistry();
  // Looking them up here is what creates them.
  useBloc(AuthenticationBloc);
  const appUpdateBloc = useBloc(AppUpdateBloc);
  // Starts 300 ms in, while the token check waits at least 1000 ms, so the home page's file has a
  // head start.
  usePrefetch(signedInPages, PREFETCH_AFTER_SPLASH_MS);
  // A ref beside the state: the listener needs the build number itself, and storing it should not
  // draw the page again.
  const packageInfo = useRef<PackageInfo | null>(null);
  const [versionText, setVersionText] = useState('');

  // The delay comes first and runs anew on each call, so after a closed dialog the second counts
  // from the closing. The session must be restored before the page changes, as its result picks
  // the target.
  const _checkStorageManager = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, TOKEN_CHECK_DELAY_MS));
    const signedIn = await registry.get(AuthenticationBloc).restoreSession();
    Navigation.replace(signedIn ? 'Home' : 'Login');
  }, [registry]);

  // Callers do not wait for the check, so a rejection has to be caught here or it would go
  // unhandled.
  const goOn = useCallback(() => {
    _checkStorageManager().catch((error: unknown) => console.log('Storage Error: ', error));
  }, [_checkStorageManager]);

  const _handleSuccessfulUpdate = (model: AppUpdateModel) => {
    // Build numbers are compared as integers; the version name plays no part.
    const installed = parseBuildNumber(packageInfo.current?.buildNumber);
    // Installed 42 against 43 opens the dialog; against 42 or 41 it goes on. NaN compares false
    // with every number, so an unreadable build number also goes on. The dialog receives `goOn` to
    // continue later.
    if (installed < model.lastVersion) showUpdateDialog(model, goOn);
    else goOn();
  };

  // Subscribed before the first request goes out (effects run in order).
  useBlocListener(appUpdateBloc, (state: AppUpdateState) => {
    // Other states, such as those on the way to an answer, leave the page waiting.
    if (state instanceof AppUpdateSuccessfulState) _handleSuccessfulUpdate(state.model);
    else if (state instanceof AppUpdateErrorState) goOn();
  });

  // _loadAppInfo: the version text fills in when the platform answers.
  useEffect(() => {
    appInfo
      .getPackageInfo()
      .then((info) => {
        packageInfo.current = info;
        setVersionText(`Version v${info.version} (${info.buildNumber})`);
      })
      .catch((error: unknown) => console.log('Package Info Error: ', error));
  }, [appInfo]);

  // _checkForUpdates: once, after the first frame is on screen.
  const checked = useRef(false);
  // The ref outlives reruns of the effect, so a changed dependency cannot send a second check or
  // start a second countdown.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    appInfo
      .getPackageInfo()
      .then((info) => {
        // Stored before the request goes out, so the number is there when the answer is compared,
        // whichever of the two effects resolves first.
        packageInfo.current = info;
        // Outside production no request is made, and the one-second wait starts as soon as the
        // package info is known.
        if (FlavorConfig.isProduction) appUpdateBloc.add(new GetUpdateEvent(parseBuildNumber(info.buildNumber)));
        else goOn();
      })
      .catch((error: unknown) => console.log('Package Info Error: ', error));
  }, [appInfo, appUpdateBloc, goOn]);

  return (
    <View testID="SplashPage" role="main" style={[styles.page, { backgroundColor: argb(theme.scaffoldBackground) }]}>
      <View style={styles.centre}>
        <Image source={LOGO} style={styles.logo} accessible={false} importantForAccessibility="no" testID="splash-logo" />
        <View style={styles.gap} />
        <ActivityIndicator size="large" color={argb(RoleColors.progress)} accessibilityLabel={a11y.loading} testID="splash-progress" />
      </View>
      <AppText style={[styles.version, { color: argb(theme.readable.pageGreyText) }]}>{versionText}</AppText>
      <UpdateDialogHost />
    </View>
  );
}

/**
 * `centre` takes the height the version line leaves, which keeps that line at the bottom; while
 * its text is still empty the logo stays centred above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140 },
  gap: { height: 20 },
  version: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
});
