import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useLatest } from '../../core/use_latest';
import type { AppRefreshControlProps } from './types';

export type { AppRefreshControlProps } from './types';

/**
 * A mouse or a keyboard cannot pull, so every failed part of the home page offers a retry of its
 * own: the menu that could not be loaded, a section that could not be drawn.
 */
export const everyUserCanPull = false;

/** How far a pull must go before letting go reloads, as on a phone. */
export const PULL_TRIGGER_PX = 64;
/** The indicator follows the finger at half its speed and stops here. */
const PULL_LIMIT_PX = 96;
const SETTLE_MS = 300;
/** A press that went further down than this was a pull, not a tap, whatever it let go of. */
const TAP_SLOP_PX = 10;

/**
 * The browser has no pull-to-refresh for a list inside a page, so this draws the phone's: a round
 * indicator that comes down with a touch or pen drag at the top of the list and reloads when let
 * go past the trigger. The list holds the control and puts itself inside it (react-native-web's
 * list does so with any refresh control), so the drag is read here, around the list.
 *
 * The browser takes a drag as a scroll and cancels the pointer once it does; while the list stands
 * at its top, `touch-action` lets it scroll only the other way, so a downward drag stays the app's
 * and the list's own scrolling is untouched. The pointer is read on its way down (capture), as the
 * sliders' gesture handling keeps it from rising. A mouse never pulls: its users reload from the page's
 * error states and the browser's own reload.
 *
 * A pen comes as the mouse's events do: pressed on a picture or a link and moved, it starts the
 * page's drag and drop, which then takes every later move and never lets go (no pointerup, no
 * pointercancel), so the pull would stop where it began. While a pull is held, no drag starts;
 * and the click the mouse's events end with is not a tap on what the pull began over, as a
 * finger that moved is not.
 */
export function AppRefreshControl({ refreshing, onRefresh, color, style, children }: AppRefreshControlProps) {
  const boxRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const refresh = useLatest(onRefresh);

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    const list = box?.firstElementChild as HTMLElement | null | undefined;
    if (box === null || list === null || list === undefined) return undefined;
    const scroller: HTMLElement = list;
    let start: { id: number; y: number } | null = null;
    let distance = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let swallowClick = false;

    const atTop = () => scroller.scrollTop <= 0;
    const allowScroll = () => {
      scroller.style.touchAction = atTop() ? 'pan-x pan-down' : '';
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' || !event.isPrimary || !atTop()) return;
      start = { id: event.pointerId, y: event.clientY };
      distance = 0;
    };
    const onMove = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.id) return;
      distance = Math.max(0, event.clientY - start.y);
      // A pen's press also begins a text selection, which the pull would otherwise drag along.
      if (event.pointerType !== 'touch' && distance > TAP_SLOP_PX) box.ownerDocument.getSelection()?.removeAllRanges();
      setPull(Math.min(PULL_LIMIT_PX, distance / 2));
    };
    const onEnd = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.id) return;
      start = null;
      const reload = event.type === 'pointerup' && distance >= PULL_TRIGGER_PX;
      // The click, if any, comes straight after pointerup, in the same task.
      if (event.type === 'pointerup' && distance > TAP_SLOP_PX) {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      setPull(0);
      if (reload) {
        setSpinning(true);
        clearTimeout(settle);
        settle = setTimeout(() => setSpinning(false), SETTLE_MS);
        refresh.current();
      }
    };

    const onDragStart = (event: DragEvent) => {
      if (start !== null) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    allowScroll();
    scroller.addEventListener('scroll', allowScroll, { passive: true });
    box.addEventListener('pointerdown', onDown, true);
    box.addEventListener('pointermove', onMove, true);
    box.addEventListener('pointerup', onEnd, true);
    box.addEventListener('pointercancel', onEnd, true);
    box.addEventListener('dragstart', onDragStart, true);
    box.addEventListener('click', onClick, true);
    return () => {
      clearTimeout(settle);
      scroller.removeEventListener('scroll', allowScroll);
      box.removeEventListener('pointerdown', onDown, true);
      box.removeEventListener('pointermove', onMove, true);
      box.removeEventListener('pointerup', onEnd, true);
      box.removeEventListener('pointercancel', onEnd, true);
      box.removeEventListener('dragstart', onDragStart, true);
      box.removeEventListener('click', onClick, true);
    };
  }, [refresh]);

  const shown = refreshing || spinning || pull > 0;
  return (
    <View ref={boxRef} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          aria-hidden
          style={[styles.indicator, { transform: [{ translateY: refreshing || spinning ? PULL_TRIGGER_PX / 2 : pull }] }]}
        >
          <ActivityIndicator color={color} animating={refreshing || spinning || pull * 2 >= PULL_TRIGGER_PX} size={24} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: -8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
