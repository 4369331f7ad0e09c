import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { AppCarousel, type AppCarouselHandle } from '../../../widgets/carousel/app_carousel';
import { useHomeAccessibilityTexts, usePositionText } from '../../home_accessibility_texts';
import type { FullSliderWidgetItemModel } from '../../models/full_slider_widget_item_model';
import { openItemLink } from '../item_links';
import { SECTION_GAP, SECTION_MARGIN } from '../section_layout';

export const SLIDER_HEIGHT = 150;
export const TURN_EVERY_MS = 4000;
export const TURN_MS = 800;
const DOT_COLOR = 0xff0033db;
export const DOT_SIZE = 12;
/** Around each dot: the button is 24 square. */
const DOT_PADDING = 6;

/** A full-width carousel of pictures that turns by itself, with a dot per page below it. */
export function FullSliderWidget({ items }: { items: FullSliderWidgetItemModel[] }) {
  const [page, setPage] = useState(0);
  const carousel = useRef<AppCarouselHandle>(null);
  const texts = useHomeAccessibilityTexts();
  const position = usePositionText();
  if (items.length === 0) return null;

  // Pages keep the server's order: these items carry no sort order.
  const _buildCarouselItem = (item: FullSliderWidgetItemModel, index: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={position(texts.slide, index, items.length)}
      onPress={() => openItemLink(item.link)}
      style={styles.page}
    >
      <ServiceIcon url={item.image} />
    </Pressable>
  );

  return (
    <View testID="full-slider" style={styles.block}>
      <View style={styles.carousel}>
        <AppCarousel
          ref={carousel}
          items={items}
          height={SLIDER_HEIGHT}
          autoPlayIntervalMs={TURN_EVERY_MS}
          transitionMs={TURN_MS}
          renderPage={_buildCarouselItem}
          onPageChanged={setPage}
        />
      </View>
      <View style={styles.dots}>
        {items.map((_item, index) => (
          <Pressable
            key={index}
            testID={`slider-dot-${index}`}
            accessibilityRole="button"
            accessibilityLabel={position(texts.showSlide, index, items.length)}
            // The dot of the page shown: a button cannot be "selected" in the browser, where it is
            // the current one of the row instead; on Android it is announced as selected.
            accessibilityState={{ selected: index === page }}
            aria-current={index === page ? 'true' : undefined}
            onPress={() => carousel.current?.animateToPage(index)}
            style={styles.dotTarget}
          >
            <View testID={`slider-mark-${index}`} style={[styles.dot, { backgroundColor: argb(withOpacity(DOT_COLOR, index === page ? 0.9 : 0.4)) }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: SECTION_MARGIN, marginTop: SECTION_GAP },
  carousel: { borderRadius: 20, overflow: 'hidden' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Each dot is drawn 12 across, inside a button of 24 square that touches its neighbours: a
  // target the size a finger or a shaking hand needs, which a browser cannot widen by hit slop.
  // The margin gives the padding's height back, so the row stands where it did.
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 4, marginBottom: -6 },
  dotTarget: { padding: DOT_PADDING },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
