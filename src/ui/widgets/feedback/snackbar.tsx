/*
 * Shows short error and success messages in a bar above the pages, one after the other. Any code
 * may call the show functions, which put the message into one queue shared by the module; the host
 * follows that queue and redraws when the current message changes. The timing lies in the queue
 * and not in the host, so a message's time runs even while no host is mounted.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/theme_context';
import { AppText } from '../app_text';
import { MessageQueue } from './message_queue';
import { keyboardInsets } from '../../../platform/keyboard';

export const SNACKBAR_DURATION_MS = 3000;

export const snackbarQueue = new MessageQueue<'error' | 'success'>(SNACKBAR_DURATION_MS);

export function showErrorSnackBar(message: string): void {
  snackbarQueue.show('error', message);
}

export function showSuccessSnackBar(message: string): void {
  snackbarQueue.show('success', message);
}

/** The application's one messenger; it sits above the page stack. */
export function SnackbarHost() {
  // The getter returns the same object until the queue moves on, as useSyncExternalStore requires:
  // a new object on every read would make it render without end.
  const current = useSyncExternalStore(
    (listener) => snackbarQueue.subscribe(listener),
    () => snackbarQueue.showing,
  );
  const insets = useSafeAreaInsets();
  const { theme } = useAppTheme();
  // Above the keyboard while it is up, so a message about the form is not hidden under it.
  const keyboardHeight = keyboardInsets.useKeyboardHeight();
  // This return has to stay below all the hooks, since React needs them called in the same order
  // whether or not a message is showing.
  if (current === null) return null;
  // With a bottom inset of 20 and a keyboard height of 300 the bar sits 336 above the edge. The
  // layer itself takes no touches, and the id as key gives each message a new bar even when two of
  // the same kind follow each other.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + keyboardHeight + 16 }]}>
      <View
        key={current.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`snackbar-${current.kind}`}
        style={[styles.bar, { backgroundColor: argb(current.kind === 'error' ? theme.snackbar.errorBackground : theme.snackbar.successBackground) }]}
      >
        <AppText style={styles.text}>{current.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16 },
  bar: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: '#ffffff', fontSize: 14 },
});
