import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Hosts the bottom sheets. Sheets are drawn at this host, so it must sit inside the theme,
 * language and direction providers for a sheet to see them.
 */
export function SheetRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
