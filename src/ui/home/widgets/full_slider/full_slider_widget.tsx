import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, RoleColors, withOpacity } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { useHomeAccessibilityTexts, useLoc, useTextDirection } from '../../../../helpers/localization_context';
import { useHoldSectionsFocus, useSectionControlRef } from '../../sections_focus';
import { usePositionText } from '../../spoken_names';
import { AppCarousel } from '../../../widgets/carousel/app_carousel';
import type { AppCarouselHandle } from '../../../widgets/carousel/app_carousel_props';
import { useReducedMotion } from '../../../widgets/use_reduced_motion';
import type { FullSliderWidgetItemModel } from '../../models/full_slider_widget_item_model';
import { openItemLink } from '../item_links';
import { SECTION_GAP, SECTION_MARGIN } from '../section_layout';

export const SLIDER_HEIGHT = 150;
export const TURN_EVERY_MS = 4000;
export const TURN_MS = 800;
export const DOT_SIZE = 12;
/** Around each dot: the button is 24 square. */
const DOT_PADDING = 6;
const PAUSE_ICON_SIZE = 16;

/**
 * A full-width carousel of pictures that turns by itself, with a dot per page below it.
 *
 * Moving content that a reader cannot stop fails those who read slowly or use a screen reader, so
 * the turning stops while a page or a dot has focus, while the pointer is over them, when the
 * system asks for less motion (until the user starts it), and with the pause button at the end of
 * the dot row. Only the page shown is a Tab stop: the others are off screen and hidden from
 * screen readers.
 */
export function FullSliderWidget({ items }: { items: FullSliderWidgetItemModel[] }) {
  const [page, setPage] = useState(0);
  const carousel = useRef<AppCarouselHandle>(null);
  const controlRef = useSectionControlRef();
  // The pages come with the carousel's code, after the slider itself.
  useHoldSectionsFocus(items.length > 0);
  const texts = useHomeAccessibilityTexts();
  const loc = useLoc();
  const position = usePositionText();
  const reducedMotion = useReducedMotion();
  const direction = useTextDirection();
  // The user's own choice, once made, holds over the system's.
  const [chosen, setChosen] = useState<'play' | 'pause' | null>(null);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  if (items.length === 0) return null;

  const playing = chosen === null ? !reducedMotion : chosen === 'play';
  const paused = !playing || focused || hovered;
  const holds = {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onHoverIn: () => setHovered(true),
    onHoverOut: () => setHovered(false),
  };

  // Pages keep the server's order: these items carry no sort order.
  const _buildCarouselItem = (item: FullSliderWidgetItemModel, index: number) => (
    <Pressable
      ref={index === page ? controlRef : undefined}
      accessibilityRole="button"
      accessibilityLabel={position(texts.slide, index, items.length)}
      tabIndex={index === page ? 0 : -1}
      onPress={() => openItemLink(item.link)}
      {...holds}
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
          paused={paused}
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
            {...holds}
            style={styles.dotTarget}
          >
            <View testID={`slider-mark-${index}`} style={[styles.dot, { backgroundColor: argb(withOpacity(RoleColors.progress, index === page ? 0.9 : 0.4)) }]} />
          </Pressable>
        ))}
        {/* Its own focus and pointer do not hold the turning: pressing play starts it at once. */}
        <Pressable
          testID="slider-pause"
          accessibilityRole="button"
          accessibilityLabel={playing ? loc.pause_slides : loc.play_slides}
          onPress={() => setChosen(playing ? 'pause' : 'play')}
          style={[styles.pause, direction === 'rtl' ? styles.atLeft : styles.atRight]}
        >
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={PAUSE_ICON_SIZE} color={argb(withOpacity(RoleColors.progress, 0.9))} />
        </Pressable>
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
  // At the row's end, out of the row's flow, so the dots stay centred under the pictures; the
  // browser places neither `start` nor `end` by the root's direction, so the side is chosen here.
  pause: { position: 'absolute', top: 0, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  atLeft: { left: 0 },
  atRight: { right: 0 },
});
