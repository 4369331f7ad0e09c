import React, { lazy, Suspense, type ComponentType, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';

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

// The carousel and the animation library beneath it are a large part of the app's code, and only
// the home page's full slider uses them. In the browser they come in a file of their own, fetched
// when the first slider is drawn (a block of the slider's height holds its place meanwhile); on
// Android the import resolves from the one bundle.
const ReanimatedCarousel = lazy(() =>
  import('../animated_widgets').then((module) => ({ default: module.ReanimatedCarousel as ComponentType<AppCarouselProps<unknown>> })),
);

/**
 * An endless, horizontally snapping carousel of full-width pages that turns by itself. The page
 * width is measured, so the carousel fits whatever block it is placed in.
 */
export function AppCarousel<T>(props: AppCarouselProps<T>) {
  return (
    <Suspense fallback={<View testID={props.testID} style={{ height: props.height }} />}>
      <ReanimatedCarousel {...(props as unknown as AppCarouselProps<unknown>)} />
    </Suspense>
  );
}
