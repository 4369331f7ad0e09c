import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { useLatest } from '../core/use_latest';
import type { AppCarouselProps } from '../ui/widgets/carousel/app_carousel_props';

/**
 * Stands in for the carousel in component tests:
 * `jest.mock('<path>/app_carousel', () => jest.requireActual('<path>/fake_app_carousel'))`.
 * All pages are drawn; under jest's fake timers the pages turn every `autoPlayIntervalMs`, wrapping
 * after the last, unless `paused` (a whole interval again after it ends), and `animateToPage`
 * moves at once. Each change is reported as the real one is.
 */
export function AppCarousel<T>({ items, height, autoPlayIntervalMs, paused = false, renderPage, onPageChanged, ref, testID }: AppCarouselProps<T>) {
  const [page, setPage] = useState(0);
  const shown = useRef(0);
  const report = useLatest(onPageChanged);
  const count = items.length;

  const moveTo = (index: number) => {
    shown.current = index;
    setPage(index);
    report.current(index);
  };
  const moveToRef = useLatest(moveTo);

  useImperativeHandle(ref, () => ({ animateToPage: moveTo }));

  useEffect(() => {
    if (paused) return undefined;
    const timer = setInterval(() => moveToRef.current((shown.current + 1) % count), autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [autoPlayIntervalMs, count, moveToRef, paused]);

  return (
    <View testID={testID ?? 'carousel'} style={{ height }} accessibilityValue={{ now: page }}>
      {items.map((item, index) => (
        <View key={index} testID={`carousel-page-${index}`}>
          {renderPage(item, index)}
        </View>
      ))}
    </View>
  );
}
