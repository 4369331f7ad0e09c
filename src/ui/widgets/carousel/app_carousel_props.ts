import type { ReactElement, Ref } from 'react';

// The carousel's contract in a file of its own: the lazily loaded carousel and the test stand-in
// implement it without importing the module that loads them.
/** What a page of the app may ask of its carousel beyond the pages themselves. */
export interface AppCarouselHandle {
  /** Moves to the page with the carousel's own animation; the change is reported like any other. */
  animateToPage(index: number): void;
}

export interface AppCarouselProps<T> {
  items: readonly T[];
  /** Every page takes the carousel's whole width and this height. */
  height: number;
  /**
   * Time from one automatic change of page to the next, the move included; the turning pauses
   * while the user touches it.
   */
  autoPlayIntervalMs: number;
  /** No automatic turning while true; it starts again, a whole interval later, when false. */
  paused?: boolean;
  /** Duration of one move, automatic or asked for. */
  transitionMs: number;
  renderPage: (item: T, index: number) => ReactElement;
  /** The page now shown, after a move by the timer, by the user or by `animateToPage`. */
  onPageChanged: (index: number) => void;
  ref?: Ref<AppCarouselHandle>;
  testID?: string;
}
