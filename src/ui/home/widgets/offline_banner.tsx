import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useDeviceOnline } from '../../../helpers/device_online';
import { useLoc } from '../../../helpers/localization_context';
import { AppText } from '../../widgets/app_text';

/**
 * A line above the home page's content while the device has no network: what the page shows stays
 * where it is, below it, and the line goes by itself when the network is back.
 */
export function OfflineBanner() {
  const online = useDeviceOnline();
  const loc = useLoc();
  if (online) return null;
  return (
    <View style={styles.banner} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-banner">
      <AppText style={styles.text}>{loc.offline_banner}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: argb(Colors.vibrantBlue),
  },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
});
