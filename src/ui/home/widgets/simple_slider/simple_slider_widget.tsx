/*
 * Shows a titled, horizontally scrolling row of square picture cards, sorted before they reach the
 * row. The header and the cards open their links through the same helper, which pushes a page
 * unless the link is undefined. Colours come from the theme, and the header's button and the cards
 * each take a control ref from the sections' focus hook.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { useLoc } from '../../../../helpers/localization_context';
import { useCustomTheme } from '../../../../helpers/theme_context';
import { RotatingIcon } from '../../../authentication/widgets/rotating_icon';
import { spokenTogether } from '../../spoken_names';
import { AppText } from '../../../widgets/app_text';
import { useLineLimit } from '../../../widgets/text_room';
import type { SimpleSliderWidgetItemModel } from '../../models/simple_slider_widget_item_model';
import { ComingSoonBadge } from '../coming_soon_badge';
import { bySortOrder, isComingSoon, openItemLink } from '../item_links';
import { HorizontalRow } from '../horizontal_row';
import { useSectionControlRef } from '../../sections_focus';
import { SECTION_GAP, SECTION_MARGIN, sectionHeading } from '../section_layout';

/**
 * Side of the square tile and width of the whole card, so the caption below is held to the same
 * 120.
 */
export const GIFT_CARD_SIZE = 120;

interface Props {
  title: string;
  link: string | undefined;
  items: SimpleSliderWidgetItemModel[];
}

/** A titled row of square cards (gift cards and the like); the heading may lead to a page with more. */
export function SimpleSliderWidget({ title, link, items }: Props) {
  // Sorting works on a copy, so the `items` prop keeps its order, and ties stay as they arrived:
  // orders 2, 1, 1 give both 1s in turn, then 2. The row keys cards by position, so a card must
  // keep deriving what it shows from `item`.
  return (
    <View testID="simple-slider" style={styles.section}>
      <SectionHeader title={title} link={link} />
      <HorizontalRow items={bySortOrder(items)} renderItem={(item) => <GiftCard item={item} />} />
    </View>
  );
}

/**
 * The link needs both a title and a defined `link`; without either, the ref stays unattached and
 * only the title's text is left.
 */
function SectionHeader({ title, link }: { title: string; link: string | undefined }) {
  const custom = useCustomTheme();
  const loc = useLoc();
  const controlRef = useSectionControlRef();
  // Converted once for both texts; the icon is handed the theme's own colour value instead.
  const color = argb(custom.textColor);
  return (
    <View style={styles.header}>
      <AppText {...sectionHeading(title)} style={[styles.title, { color }]}>
        {title}
      </AppText>
      {link !== undefined && title !== '' ? (
        <View style={styles.more}>
          <Pressable ref={controlRef} accessibilityRole="button" accessibilityLabel={loc.show_more} onPress={() => openItemLink(link)} style={styles.moreButton}>
            <AppText style={[styles.moreText, { color }]}>{loc.show_more}</AppText>
          </Pressable>
          <RotatingIcon size={16} color={custom.textColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caption lies outside the pressable tile, so the tile's label has to carry the name itself.
 */
function GiftCard({ item }: { item: SimpleSliderWidgetItemModel }) {
  const lines = useLineLimit(1);
  const custom = useCustomTheme();
  const loc = useLoc();
  // Decides both the mark and the spoken label, so the two agree: a tag "Coming SOON" gives true,
  // an undefined tag false. The card stays pressable either way.
  const soon = isComingSoon(item.tag);
  const controlRef = useSectionControlRef();
  return (
    <View style={styles.card}>
      <Pressable
        ref={controlRef}
        accessibilityRole="button"
        accessibilityLabel={spokenTogether([item.name, soon ? loc.coming_soon : ''])}
        onPress={() => openItemLink(item.link)}
        style={styles.tile}
      >
        <ServiceIcon url={item.image} />
        {soon ? <ComingSoonBadge style={styles.badge} /> : null}
      </Pressable>
      <AppText style={[styles.name, { color: argb(custom.textColor) }]} numberOfLines={lines} ellipsizeMode="tail">
        {item.name}
      </AppText>
    </View>
  );
}

/**
 * A long title shrinks to leave room for the link beside it.
 */
const styles = StyleSheet.create({
  section: { marginTop: SECTION_GAP },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: SECTION_MARGIN,
    marginBottom: 8,
    minHeight: 36,
  },
  title: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreButton: { paddingVertical: 8, paddingHorizontal: 4 },
  moreText: { fontSize: 14 },
  card: { width: GIFT_CARD_SIZE },
  tile: { width: GIFT_CARD_SIZE, height: GIFT_CARD_SIZE, borderRadius: 12, overflow: 'hidden' },
  // Physical left on purpose: the mark stands on the left in every reading direction.
  badge: { position: 'absolute', top: 4, left: 4 },
  name: { fontWeight: '500', textAlign: 'center', marginTop: 6 },
});
