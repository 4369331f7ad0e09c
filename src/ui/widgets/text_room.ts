import { useWindowDimensions } from 'react-native';

/**
 * Below these sizes, in points divided by the font scale, the screen holds too few characters
 * across or too few lines down for the layouts drawn for a phone at normal text size: a phone at
 * its largest font scale (2 on Android 14) or a browser zoomed to 200 % comes out at about half
 * of a phone's 390 × 844.
 */
export const NARROW_TEXT_WIDTH = 320;
export const SHORT_TEXT_HEIGHT = 560;

export interface TextRoom {
  /** Lines that would be cut across are better wrapped. */
  narrow: boolean;
  /** A part that stays put while the rest scrolls would leave too little room: let it scroll too. */
  short: boolean;
}

export function textRoomOf(width: number, height: number, fontScale: number): TextRoom {
  const scale = fontScale > 0 ? fontScale : 1;
  return { narrow: width / scale < NARROW_TEXT_WIDTH, short: height / scale < SHORT_TEXT_HEIGHT };
}

/** How much text the window holds, followed as the window, the zoom or the font scale changes. */
export function useTextRoom(): TextRoom {
  const { width, height, fontScale } = useWindowDimensions();
  return textRoomOf(width, height, fontScale);
}

/**
 * The line limit of a text the layout keeps short (a caption cut with an ellipsis): where lines
 * hold few characters the text wraps instead, so none of it is lost.
 */
export function useLineLimit(lines: number): number | undefined {
  return useTextRoom().narrow ? undefined : lines;
}
