/*
 * Draws advertisement pictures as a column of boxes, each opening its item's link when pressed.
 * The column's width is kept as state, and the height of every box and picture is worked out from
 * it, so one layout report resizes them all.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ServiceIcon } from '../../../../helpers/images';
import { useHomeAccessibilityTexts } from '../../../../helpers/localization_context';
import type { BannerWidgetItemModel } from '../../models/banner_widget_item_model';
import { bySortOrder, openItemLink } from '../item_links';
import { SECTION_GAP, SECTION_MARGIN } from '../section_layout';
import { useSectionControlRef } from '../../sections_focus';
import { usePositionText } from '../../spoken_names';

/** A banner is seven sixteenths as high as it is wide. */
export function bannerHeight(width: number): number {
  // A width of 320 gives a height of 140.
  return (width * 7) / 16;
}

/** A column of wide advertisement pictures, by ascending sort order. */
export function BannerWidget({ items }: { items: BannerWidgetItemModel[] }) {
  // The first frame guesses the width from the screen; the column's own layout then tells it.
  const screen = useWindowDimensions();
  // A window narrower than its two margins would give a negative width, so the guess stops at 0.
  const [width, setWidth] = useState(() => Math.max(0, screen.width - 2 * SECTION_MARGIN));
  const texts = useHomeAccessibilityTexts();
  const position = usePositionText();
  const sorted = bySortOrder(items);
  // All banners share this ref; the sections' focus keeps the first node of a section, so a retry
  // brings the focus to the top banner.
  const controlRef = useSectionControlRef();

  // While the width is 0 the box is drawn without its picture, which is never asked for at size
  // zero.
  const _buildAdItem = (item: BannerWidgetItemModel, index: number) => {
    const height = bannerHeight(width);
    return (
      <Pressable
        key={index}
        ref={controlRef}
        testID="banner-item"
        accessibilityRole="button"
        accessibilityLabel={position(texts.banner, index, sorted.length)}
        onPress={() => openItemLink(item.link)}
        style={[styles.box, { height }]}
      >
        {width > 0 ? <ServiceIcon url={item.image} width={width} height={height} /> : null}
      </Pressable>
    );
  };

  return (
    <View testID="banner" style={styles.column} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {sorted.map(_buildAdItem)}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, marginHorizontal: SECTION_MARGIN, marginTop: SECTION_GAP },
  box: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
