import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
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

/** Distance of the toast from the bottom edge when nothing floats there. */
export const TOAST_BOTTOM = 72;
const TOAST_GAP = 12;

/**
 * Room that something floating at the bottom of the screen keeps for itself (the home page's
 * menu), so that the toast stands above it instead of over it. The largest claim wins.
 */
const bottomClaims = new Map<symbol, number>();
const claimListeners = new Set<() => void>();
function claimedBottom(): number {
  return Math.max(0, ...bottomClaims.values());
}
function setClaim(key: symbol, height: number | null): void {
  if (height === null) bottomClaims.delete(key);
  else bottomClaims.set(key, height);
  for (const listener of claimListeners) listener();
}

/** While mounted, keeps the toast above `height` logical pixels from the bottom edge. */
export function useToastClearance(height: number): void {
  const [key] = useState(() => Symbol('toast clearance'));
  useEffect(() => {
    setClaim(key, height);
    return () => setClaim(key, null);
  }, [key, height]);
}

/** The toast's distance from the bottom edge: its usual place, or just above what is claimed. */
export function toastBottom(claimed: number): number {
  return claimed > 0 ? Math.max(TOAST_BOTTOM, claimed + TOAST_GAP) : TOAST_BOTTOM;
}

function useClaimedBottom(): number {
  return useSyncExternalStore(
    (listener) => {
      claimListeners.add(listener);
      return () => claimListeners.delete(listener);
    },
    claimedBottom,
  );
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
  const bottom = toastBottom(useClaimedBottom());
  const opacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (current === null) return undefined;
    opacity.setValue(0);
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: false }),
      Animated.delay(TOAST_DURATION_MS),
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [current, opacity]);

  if (current === null) return null;
  return (
    <View pointerEvents="none" testID="toast-layer" style={[styles.layer, keyboardOpen ? styles.centred : { bottom }]}>
      <Animated.View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast" style={[styles.box, { opacity }]}>
        <AppText style={styles.text}>{current.text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centred: { top: 0, bottom: 0, justifyContent: 'center' },
  box: { borderRadius: 12, backgroundColor: argb(Colors.grey800), paddingHorizontal: 24, paddingVertical: 12 },
  text: { color: '#ffffff', fontFamily: 'Shabnam', fontSize: 16 },
});
