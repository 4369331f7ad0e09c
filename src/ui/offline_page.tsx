import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { argb, RoleColors } from '../helpers/colors';
import type { InternetConnectivityService } from '../helpers/internet_connectivity_service';
import { useLoc } from '../helpers/localization_context';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './widgets/app_text';

export const RETRY_DELAY_MS = 5000;

interface Props {
  connectivityService: InternetConnectivityService;
  /**
   * Called once for every tap whose check finds the device online while the page is still mounted,
   * so it may come more than once.
   */
  onRetry: () => void;
}

export function OfflinePage({ connectivityService, onRetry }: Props) {
  const loc = useLoc();
  // The page sits in the shell's own scaffold, so it takes the theme's page background and icon colour.
  const { theme } = useAppTheme();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A tap asks at once: someone who has just turned the network back on should not wait for it.
  // Still offline, the page checks once more when the wait, counted from the tap, is over, which
  // covers a network that takes a moment to come up. Every tap runs its own checks; each one ends
  // on its own.
  const startTimer = async () => {
    setRetrying(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((resolve) => {
      timer = setTimeout(resolve, RETRY_DELAY_MS);
    });
    await connectivityService.checkInternet();
    if (!mounted.current) return;
    if (connectivityService.isConnected) {
      clearTimeout(timer);
      onRetry();
      return;
    }
    await waited;
    await connectivityService.checkInternet();
    if (!mounted.current) return;
    if (connectivityService.isConnected) onRetry();
    else setRetrying(false);
  };

  return (
    <View role="main" style={[styles.page, { backgroundColor: argb(theme.scaffoldBackground) }]} testID="offline-page">
      <MaterialIcons name="wifi-off" size={40} color={argb(theme.iconColor)} accessibilityElementsHidden />
      <AppText accessibilityRole="header" style={[styles.message, { color: argb(theme.readable.pageGreyText) }]}>
        {loc.network_unavailable}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loc.retry}
        accessibilityState={{ busy: retrying }}
        onPress={() => void startTimer()}
        style={styles.button}
      >
        {retrying ? (
          <ActivityIndicator size="small" color="#ffffff" testID="offline-retry-progress" />
        ) : (
          <AppText style={styles.buttonText}>{loc.retry}</AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginVertical: 16, lineHeight: 22 },
  button: {
    backgroundColor: argb(RoleColors.shell),
    borderRadius: 24,
    minWidth: 120,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff' },
});
