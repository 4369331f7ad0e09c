import React, { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import type { AppCarouselProps } from './app_carousel_props';
import { libraryAutoplayInterval } from './carousel_timing';

// A fast start and a long, slow end: Material's standard curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * An endless, horizontally snapping carousel of full-width pages that turns by itself. The page
 * width is measured, so the carousel fits whatever block it is placed in.
 */
export function ReanimatedCarousel<T>({ items, height, autoPlayIntervalMs, paused = false, transitionMs, renderPage, onPageChanged, ref, testID }: AppCarouselProps<T>) {
  const [width, setWidth] = useState(0);
  const carousel = useRef<CarouselRef>(null);

  useImperativeHandle(ref, () => ({
    animateToPage: (index: number) => carousel.current?.scrollTo({ index, animated: true }),
  }));

  return (
    <View testID={testID} style={{ height }} onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}>
      {width > 0 ? (
        <Carousel
          ref={carousel}
          style={[styles.carousel, { width, height }]}
          data={items as T[]}
          renderItem={({ item, index }) => renderPage(item, index)}
          defaultIndex={0}
          loop
          autoplay={!paused}
          autoplayInterval={libraryAutoplayInterval(autoPlayIntervalMs, transitionMs)}
          animation={{ type: 'timing', duration: transitionMs, easing: FAST_OUT_SLOW_IN }}
          snapMode="page"
          onSnapToItem={onPageChanged}
          onConfigurePanGesture={keepVerticalScrolling}
        />
      ) : null}
    </View>
  );
}

/** Only a sideways drag belongs to the carousel: an upward one still scrolls the page it sits in. */
function keepVerticalScrolling(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  // A browser on a touch screen leaves vertical moves to the page (no effect on the phone).
  gesture.config.touchAction = 'pan-y';
}

const styles = StyleSheet.create({
  carousel: { overflow: 'hidden' },
});
