import { PortalProvider } from '@gorhom/portal';
import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Counts the sheets that are up; the page beneath is hidden from the screen reader meanwhile. */
const SheetCoverContext = createContext<(() => () => void) | null>(null);

/**
 * Hosts the bottom sheets. Sheets are drawn at this host, above the page stack, so it must sit
 * inside the theme, language and direction providers for a sheet to see them. The host itself
 * is a plain portal: the sheet library comes with the first sheet (see app_bottom_sheet).
 *
 * A sheet is drawn in the app's own window, not in a modal window of the system: without help a
 * phone's screen reader would swipe on from the sheet into the page behind its backdrop.
 */
export function SheetRoot({ children }: { children: ReactNode }) {
  const [upCount, setUpCount] = useState(0);
  const cover = useMemo(
    () => () => {
      setUpCount((n) => n + 1);
      return () => setUpCount((n) => n - 1);
    },
    [],
  );
  return (
    <View style={styles.root}>
      <SheetCoverContext.Provider value={cover}>
        <PortalProvider>
          <View style={styles.root} importantForAccessibility={upCount > 0 ? 'no-hide-descendants' : 'auto'}>
            {children}
          </View>
        </PortalProvider>
      </SheetCoverContext.Provider>
    </View>
  );
}

/** While `up`, the page beneath the sheets is out of the screen reader's reach. */
export function useSheetCover(up: boolean): void {
  const cover = useContext(SheetCoverContext);
  useEffect(() => (up && cover !== null ? cover() : undefined), [up, cover]);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
