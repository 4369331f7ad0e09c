import React, { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { AppCarouselProps } from './app_carousel_props';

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
