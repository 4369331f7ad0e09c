/*
 * Draws a spotlight band whose heading comes from the caller and whose cards carry just a caption.
 * The frame sorts the items, draws the pictures and opens the links; this code fills the space
 * below a picture through `renderDetails`.
 */
import type { ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../../helpers/colors';
import { useCustomTheme } from '../../../../helpers/theme_context';
import { AppText } from '../../../widgets/app_text';
import type { SimpleSpotlightWidgetItemModel } from '../../models/simple_spotlight_widget_item_model';
import { ComingSoonBadge } from '../coming_soon_badge';
import { isComingSoon } from '../item_links';
import { SpotlightFrame } from './spotlight_frame';

const AIRPLANE: ImageSource = require('../../../../../assets/airplane.png');

/** A spotlight band under the section's own title, each card a picture with its caption. */
export function SimpleSpotlightWidget({ title, items }: { title: string; items: SimpleSpotlightWidgetItemModel[] }) {
  return (
    <SpotlightFrame
      testID="simple-spotlight"
      icon={AIRPLANE}
      heading={title}
      items={items}
      renderDetails={(item) => <CardTitle item={item} />}
    />
  );
}

/**
 * The badge lies in an absolute layer over the caption, so the caption is centred on the whole
 * card whether or not the item is marked. `pointerEvents="none"` lets a touch on the badge through
 * to the card, which does the opening.
 */
function CardTitle({ item }: { item: SimpleSpotlightWidgetItemModel }) {
  const custom = useCustomTheme();
  return (
    <View style={styles.line}>
      <AppText style={[styles.name, { color: argb(custom.headingColor) }]} numberOfLines={1}>
        {item.name}
      </AppText>
      {isComingSoon(item.tag) ? (
        <View pointerEvents="none" style={styles.badgeLayer}>
          <ComingSoonBadge />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  // Over the same line, at its left edge in every reading direction.
  badgeLayer: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
