import { PortalProvider } from '@gorhom/portal';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Hosts the bottom sheets. Sheets are drawn at this host, above the page stack, so it must sit
 * inside the theme, language and direction providers for a sheet to see them. The host itself
 * is a plain portal: the sheet library comes with the first sheet (see app_bottom_sheet).
 */
export function SheetRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <PortalProvider>{children}</PortalProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
