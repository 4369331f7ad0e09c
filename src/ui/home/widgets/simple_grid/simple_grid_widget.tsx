import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { useCustomTheme } from '../../../../helpers/theme_context';
import { AppText } from '../../../widgets/app_text';
import { useLineLimit } from '../../../widgets/text_room';
import type { SimpleGridWidgetItemModel } from '../../models/simple_grid_widget_item_model';
import { ComingSoonBadge } from '../coming_soon_badge';
import { HorizontalRow } from '../horizontal_row';
import { bySortOrder, hasServiceLink, isComingSoon, openServiceLink } from '../item_links';
import { useSectionControlRef } from '../../sections_focus';
import { SECTION_GAP, SECTION_MARGIN, sectionHeading } from '../section_layout';

export const GRID_BUTTON_WIDTH = 80;
export const GRID_TILE_SIZE = 60;
export const GRID_ICON_SIZE = 32;

/** A titled row of small service buttons, such as bill payments. */
export function SimpleGridWidget({ title, items }: { title: string; items: SimpleGridWidgetItemModel[] }) {
  const custom = useCustomTheme();
  return (
    <View testID="simple-grid" style={styles.section}>
      <AppText {...sectionHeading(title)} style={[styles.title, { color: argb(custom.textColor) }]}>
        {title}
      </AppText>
      <HorizontalRow items={bySortOrder(items)} gap={4} renderItem={(item) => <GridButton item={item} />} />
    </View>
  );
}

function GridButton({ item }: { item: SimpleGridWidgetItemModel }) {
  const lines = useLineLimit(1);
  const custom = useCustomTheme();
  const soon = isComingSoon(item.tag);
  const controlRef = useSectionControlRef();
  const enabled = hasServiceLink(item.link);
  return (
    <Pressable
      ref={enabled ? controlRef : undefined}
      accessibilityRole="button"
      // Named by the caption and the mark it shows, in the order they are read.
      // A button without a page to open does nothing, and says so.
      disabled={!enabled}
      onPress={() => openServiceLink(item.link)}
      style={styles.button}
    >
      <View style={[styles.tile, { backgroundColor: argb(custom.tileColor) }]}>
        <ServiceIcon url={item.image} width={GRID_ICON_SIZE} height={GRID_ICON_SIZE} />
      </View>
      <AppText style={[styles.caption, { color: argb(custom.textColor) }]} numberOfLines={lines} ellipsizeMode="tail">
        {item.name}
      </AppText>
      {/* Drawn over the tile's corner, but read after the caption. */}
      {soon ? <ComingSoonBadge style={styles.badge} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SECTION_GAP },
  // As wide as its text, at the start of the line: a full-width title would be aligned by its own
  // letters, and a Latin title from the server would stand on the left of a right-to-left page.
  title: { fontSize: 14, marginHorizontal: SECTION_MARGIN, marginBottom: 8, alignSelf: 'flex-start' },
  button: { width: GRID_BUTTON_WIDTH, alignItems: 'center' },
  tile: {
    width: GRID_TILE_SIZE,
    height: GRID_TILE_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the tile's top-left corner, on the left in every reading direction.
  badge: { position: 'absolute', top: 0, left: 0 },
  caption: { fontWeight: '500', textAlign: 'center', marginTop: 6, alignSelf: 'stretch' },
});
