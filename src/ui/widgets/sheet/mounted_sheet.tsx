import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../../../core/use_latest';
import { BackHandler, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, Colors } from '../../../helpers/colors';
import { useLoc } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { escapeKey } from '../../../platform/escape_key';
import { focusTrap } from '../../../platform/focus_trap';
import { SheetScrollViewContext, type SheetScrollViewProps } from './sheet_scroll_view';

const HANDLE_COLOR = Colors.grey300;
// A sheet stands nine sixteenths of the screen high; its list takes what the rest leaves.
const SNAP_POINTS = ['56.25%'];

interface MountedSheetProps {
  visible: boolean;
  label: string;
  /** Told the view that holds the sheet's content, once the library draws it. */
  contentRef: (content: View | null) => void;
  onDismissed: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The sheet itself, loaded with its libraries when a sheet first opens. It is drawn at the
 * host of `SheetRoot`, over the whole screen, with the sheets' own host and the gesture root
 * inside it.
 */
export default function SheetOverlay(props: MountedSheetProps) {
  return (
    <Portal>
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheetModalProvider>
          <SheetScrollViewContext.Provider value={SheetScrollView}>
            <MountedSheet {...props} />
          </SheetScrollViewContext.Provider>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Portal>
  );
}

function MountedSheet({ visible, label, contentRef, onDismissed, children, testID }: MountedSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const custom = useCustomTheme();
  const insets = useSafeAreaInsets();
  const onDismissedRef = useLatest(onDismissed);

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
    <SheetLabelContext.Provider value={label}>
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
      <View ref={contentRef} testID={testID} style={[styles.content, { paddingBottom: insets.bottom }]} {...focusTrap.dialogProps(label)}>
        {children}
      </View>
    </BottomSheetModal>
    </SheetLabelContext.Provider>
  );
}

/** The sheet's painted panel: a plain view; the library's own announces itself as a slider. */
function SheetPanel({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} accessible={false} />;
}

/**
 * A tap outside the sheet closes it. Named in the user's language ("Close"), with the sheet's own
 * name as the hint that Android reads after it; the library's names are English.
 */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  const loc = useLoc();
  const label = useContext(SheetLabelContext);
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={loc.close_sheet}
      accessibilityHint={label}
    />
  );
}

/** The backdrop is drawn by the library, which hands it no props of ours: the sheet's name comes this way. */
const SheetLabelContext = createContext('');

function SheetHandle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

function SheetScrollView({ children, style, contentContainerStyle }: SheetScrollViewProps) {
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
