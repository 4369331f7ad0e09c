import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, RoleColors, withOpacity } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { useHomeAccessibilityTexts } from '../../../../helpers/localization_context';
import { usePositionText } from '../../spoken_names';
import { AppCarousel } from '../../../widgets/carousel/app_carousel';
import type { AppCarouselHandle } from '../../../widgets/carousel/app_carousel_props';
import type { FullSliderWidgetItemModel } from '../../models/full_slider_widget_item_model';
import { openItemLink } from '../item_links';
import { SECTION_GAP, SECTION_MARGIN } from '../section_layout';

export const SLIDER_HEIGHT = 150;
export const TURN_EVERY_MS = 4000;
export const TURN_MS = 800;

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
            hitSlop={4}
            style={[styles.dot, { backgroundColor: argb(withOpacity(RoleColors.progress, index === page ? 0.9 : 0.4)) }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: SECTION_MARGIN, marginTop: SECTION_GAP },
  carousel: { borderRadius: 20, overflow: 'hidden' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
