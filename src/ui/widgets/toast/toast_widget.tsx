/*
 * Shows brief messages over the page. showCustomToast puts a text into one module-wide queue;
 * ToastHost subscribes to that queue and draws its current entry with a fade in, a pause and a
 * fade out. The host has to be mounted for a message to be seen.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { argb } from '../../../helpers/colors';
import { AppText } from '../app_text';
import { MessageQueue } from '../feedback/message_queue';

export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 350;

/** Fully shown for its two seconds, with the fades before and after them. */
export const TOAST_LIFETIME_MS = TOAST_FADE_MS + TOAST_DURATION_MS + TOAST_FADE_MS;

/**
 * The lifetime is 350 + 2000 + 350 = 2700 ms, the same total as the fade sequence in ToastHost;
 * both are built from the same constants so that they stay in step.
 */
export const toastQueue = new MessageQueue<'toast'>(TOAST_LIFETIME_MS);

export function showCustomToast(message: string): void {
  toastQueue.show('toast', message);
}

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/** The toast overlay: near the bottom, centred while the keyboard is open. */
export function ToastHost() {
  const current = useSyncExternalStore(
    (listener) => toastQueue.subscribe(listener),
    () => toastQueue.showing,
  );
  const keyboardOpen = useKeyboardOpen();
  // The initializer runs once, so every render uses the same animated value and a running fade
  // stays attached to the box.
  const opacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (current === null) return undefined;
    // A new message starts from transparent, even when the previous fade was stopped halfway by
    // the cleanup below.
    opacity.setValue(0);
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: false }),
      Animated.delay(TOAST_DURATION_MS),
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [current, opacity]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (current === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, keyboardOpen ? styles.centred : styles.bottom]}>
      <Animated.View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast" style={[styles.box, { opacity }]}>
        <AppText style={styles.text}>{current.text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { bottom: 72 },
  centred: { top: 0, bottom: 0, justifyContent: 'center' },
  box: { borderRadius: 12, backgroundColor: argb(0xff424242), paddingHorizontal: 24, paddingVertical: 12 },
  text: { color: '#ffffff', fontFamily: 'Shabnam', fontSize: 16 },
});
