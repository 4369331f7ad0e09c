import React, { lazy, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import type { View } from 'react-native';
import { focusTrap } from '../../../platform/focus_trap';
import { useSheetCover } from './sheet_root';
import { SheetScrollViewContext, type SheetScrollViewProps } from './sheet_scroll_view';

export interface AppBottomSheetProps {
  /** Whether the sheet is up; setting it false closes the sheet with its animation. */
  visible: boolean;
  /** The sheet has gone: after a tap outside, a drag down, a back press, or `visible` turned false. */
  onClose: () => void;
  /** What the sheet is for, as the screen reader names it. */
  label: string;
  children: ReactNode;
  testID?: string;
}

// The sheet library and the animation and gesture libraries beneath it are the largest part of
// the app's code, and no page needs them before a sheet opens. In the browser they come in a
// file of their own, fetched while the page that can open a sheet is shown; on Android the
// import resolves from the one bundle.
const loadSheet = () => import('../animated_widgets').then((module) => ({ default: module.MountedSheet }));
const MountedSheet = lazy(loadSheet);
// Running that file takes a long task of its own: it waits until the page has settled, so that
// it never holds up the page's first keystrokes. A sheet opened sooner loads it at once.
const PRELOAD_DELAY_MS = 2000;

/** A modal sheet from the bottom of the screen, in the sheet look of the sign-in screens. */
export function AppBottomSheet({ visible, onClose, label, children, testID }: AppBottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    const timer = setTimeout(() => void loadSheet().catch(() => undefined), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Mounted as soon as it is asked for, in the same render (state adjusted while rendering).
  if (visible && !mounted) setMounted(true);
  // Here, not in the sheet's own file, which may still be loading: the control that opened the
  // sheet is the one that has focus when it is asked for. The library draws the content only once
  // the sheet is presented.
  const [content, setContent] = useState<View | null>(null);
  focusTrap.useFocusTrap(content, visible && mounted);
  // After the trap, which takes note of the opener before the page goes out of reach; the page
  // comes back as the sheet starts to close, so focus can return to the opener.
  useSheetCover(visible && mounted);
  // Nothing of the sheet library is mounted while the sheet is down.
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <MountedSheet
        visible={visible}
        label={label}
        contentRef={setContent}
        testID={testID}
        onDismissed={() => {
          setMounted(false);
          onClose();
        }}
      >
        {children}
      </MountedSheet>
    </Suspense>
  );
}

/** The scrolling list inside a sheet; the sheet's drag and the list's scroll share one gesture. */
export function AppBottomSheetScrollView({ children, style, contentContainerStyle }: SheetScrollViewProps) {
  const renderScrollView = useContext(SheetScrollViewContext);
  return renderScrollView({ children, style, contentContainerStyle });
}
