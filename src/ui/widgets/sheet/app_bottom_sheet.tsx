import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '../../../helpers/colors';
import { useCustomTheme } from '../../../helpers/theme_context';
import { escapeKey } from '../../../platform/escape_key';

export interface AppBottomSheetProps {
  /** Whether the sheet is up; setting it false closes the sheet with its animation. */
  visible: boolean;
  /** The sheet has gone: after a tap outside, a drag down, a back press, or `visible` turned false. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

const HANDLE_COLOR = 0xffe0e0e0;
// A sheet stands nine sixteenths of the screen high; its list takes what the rest leaves.
const SNAP_POINTS = ['56.25%'];

/** A modal sheet from the bottom of the screen, in the sheet look of the sign-in screens. */
export function AppBottomSheet({ visible, onClose, children, testID }: AppBottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  // Mounted as soon as it is asked for, in the same render (state adjusted while rendering).
  if (visible && !mounted) setMounted(true);
  // Nothing of the sheet library is mounted while the sheet is down.
  if (!mounted) return null;
  return (
    <MountedSheet
      visible={visible}
      testID={testID}
      onDismissed={() => {
        setMounted(false);
        onClose();
      }}
    >
      {children}
    </MountedSheet>
  );
}

function MountedSheet({ visible, onDismissed, children, testID }: { visible: boolean; onDismissed: () => void; children: ReactNode; testID?: string }) {
  const ref = useRef<BottomSheetModal>(null);
  const custom = useCustomTheme();
  const insets = useSafeAreaInsets();
  const onDismissedRef = useRef(onDismissed);
  useLayoutEffect(() => {
    onDismissedRef.current = onDismissed;
  });

  useEffect(() => {
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible]);

  // The sheet is drawn above the page stack: the back key must close it, not the page beneath.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // In a browser Escape closes the sheet, as a tap outside does.
  useEffect(() => escapeKey.subscribe(() => ref.current?.dismiss()), []);

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={() => onDismissedRef.current()}
      backdropComponent={SheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetPanel}
      backgroundStyle={[styles.panel, { backgroundColor: argb(custom.backgroundColor) }]}
      topInset={insets.top}
      // The library announces the whole sheet as a nameless slider around its own buttons; the
      // entries inside carry the names and states.
      accessible={false}
      accessibilityRole="none"
    >
      {/* A plain view fills the fixed-height sheet; the library's own view sizes itself to its content. */}
      <View testID={testID} style={[styles.content, { paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </BottomSheetModal>
  );
}

/** A tap outside the sheet closes it. */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The sheet's painted panel: a plain view; the library's own announces itself as a slider. */
function SheetPanel({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} accessible={false} />;
}

function SheetHandle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/** The scrolling list inside a sheet; the sheet's drag and the list's scroll share one gesture. */
export function AppBottomSheetScrollView({
  children,
  style,
  contentContainerStyle,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <BottomSheetScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  // A flex child may shrink below its content only without a minimum; the list then scrolls.
  content: { flex: 1, minHeight: 0 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleArea: { paddingTop: 8, paddingBottom: 16, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: argb(HANDLE_COLOR) },
});
