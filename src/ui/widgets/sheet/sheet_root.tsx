import { PortalProvider } from '@gorhom/portal';
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageCover } from '../../../platform/page_cover';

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
  const [page, setPage] = useState<View | null>(null);
  const cover = useMemo(() => pageCovering(page, (change) => setUpCount((n) => n + change)), [page]);
  return (
    <View style={styles.root}>
      <SheetCoverContext.Provider value={cover}>
        <PortalProvider>
          <View ref={setPage} style={styles.root} importantForAccessibility={upCount > 0 ? 'no-hide-descendants' : 'auto'}>
            {children}
          </View>
        </PortalProvider>
      </SheetCoverContext.Provider>
    </View>
  );
}

/**
 * The cover of one page: each call counts one sheet (or dialog) up and gives back the function
 * that counts it down; the page is out of reach while the count is above zero.
 */
function pageCovering(page: View | null, onCount: (change: 1 | -1) => void): () => () => void {
  let count = 0;
  let release: (() => void) | null = null;
  return () => {
    count += 1;
    onCount(1);
    if (count === 1) release = pageCover.cover(page);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      count -= 1;
      onCount(-1);
      if (count === 0) {
        release?.();
        release = null;
      }
    };
  };
}

/**
 * While `up`, the page beneath the sheets (or the update dialog) is out of the screen reader's
 * reach, and in a browser out of the keyboard's and the pointer's too. The page is covered after
 * the effects declared before this hook have run (a focus trap takes note of the control that
 * opened the sheet while it can still be focused), and given back before any effect is cleaned up
 * (the trap then gives focus back to that control, reachable again).
 */
export function useSheetCover(up: boolean): void {
  const cover = useContext(SheetCoverContext);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (up && cover !== null) release.current = cover();
  }, [up, cover]);
  useLayoutEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [up, cover],
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
