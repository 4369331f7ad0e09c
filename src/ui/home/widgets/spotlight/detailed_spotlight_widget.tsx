/*
 * Fills the shared spotlight frame with cards that show a name, an optional "soon" badge, a
 * description, and a price beside a rating. The widget hands its items and a render function to
 * SpotlightFrame, which sorts them, draws the picture and the press area, and calls the function
 * for the part below the picture. Nothing here holds state: colours, language, direction and line
 * limits come from hooks. A card is named for readers by the texts it draws, so reordering them
 * changes what is heard.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../../../helpers/colors';
import { useLanguageCode, useLoc, useTextDirection } from '../../../../helpers/localization_context';
import { useAppTheme } from '../../../../helpers/theme_context';
import { getNumber } from '../../../../helpers/utils';
import { AppText } from '../../../widgets/app_text';
import { useLineLimit } from '../../../widgets/text_room';
import type { DetailedSpotlightWidgetItemModel } from '../../models/detailed_spotlight_widget_item_model';
import { ComingSoonBadge } from '../coming_soon_badge';
import { isComingSoon } from '../item_links';
import { ratingText } from './rating_text';
import { SpotlightFrame } from './spotlight_frame';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const MOVIE: ImageSource = require('../../../../../assets/movie.png');

export const PRICE_TAG = { background: Colors.paleBlue, text: Colors.blue900 } as const;
/**
 * The text colour here paints only the star; the rating's digits take theme.readable.ratingTag.
 */
export const RATING_TAG = { background: Colors.orange50, text: Colors.orange } as const;

/** The film and series offer: a fixed heading, and cards with a description, a price and a rating. */
export function DetailedSpotlightWidget({ items }: { items: DetailedSpotlightWidgetItemModel[] }) {
  const loc = useLoc();
  return (
    <SpotlightFrame
      testID="detailed-spotlight"
      icon={MOVIE}
      heading={loc.movie_account}
      items={items}
      renderDetails={(item) => <CardDetails item={item} />}
    />
  );
}

/**
 * Returns a fragment, so its three rows are direct children of the frame's details view and are
 * spaced by that view's gap.
 */
function CardDetails({ item }: { item: DetailedSpotlightWidgetItemModel }) {
  // A fixed limit of 1 would fail the large-text test, which accepts no line limit at a font scale
  // of 2.
  const lines = useLineLimit(1);
  const { theme, custom } = useAppTheme();
  // Set on the first line so that the name stands at the reading start and the badge at the
  // opposite end.
  const direction = useTextDirection();
  return (
    <>
      <View style={[styles.firstLine, { direction }]}>
        <AppText style={[styles.name, { color: argb(theme.readable.cardHeading) }]} numberOfLines={lines}>
          {item.name}
        </AppText>
        {isComingSoon(item.tag) ? <ComingSoonBadge /> : null}
      </View>
      <AppText style={[styles.description, { color: argb(custom.textColor) }]} numberOfLines={lines} ellipsizeMode="tail">
        {item.description}
      </AppText>
      <View style={styles.priceAndRating}>
        <PriceTag price={item.price} currency={item.currency} />
        <RatingTag rating={item.rating} />
      </View>
    </>
  );
}

/**
 * This tag has no flexShrink while the rating tag has, so in a narrow row the rating gives way and
 * the price keeps its width.
 */
function PriceTag({ price, currency }: { price: number; currency: string }) {
  const languageCode = useLanguageCode();
  return (
    <View testID="price-tag" style={[styles.tag, { backgroundColor: argb(PRICE_TAG.background) }]}>
      <AppText style={[styles.tagText, { color: argb(PRICE_TAG.text) }]}>{getNumber(price, languageCode, currency)}</AppText>
    </View>
  );
}

/**
 * The star is hidden from readers by one prop for each platform's convention, so that its glyph
 * does not join the texts that name the card.
 */
function RatingTag({ rating }: { rating: number }) {
  const lines = useLineLimit(1);
  const languageCode = useLanguageCode();
  const { theme } = useAppTheme();
  return (
    <View testID="rating-tag" style={[styles.tag, styles.rating, { backgroundColor: argb(RATING_TAG.background) }]}>
      <AppText style={[styles.tagText, styles.ratingText, { color: argb(theme.readable.ratingTag) }]} numberOfLines={lines} ellipsizeMode="tail">
        {ratingText(rating, languageCode)}
      </AppText>
      <MaterialIcons name="star" size={16} color={argb(RATING_TAG.text)} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

/**
 * React Native items do not shrink by default: flexShrink lets a long name make room for the
 * badge, and the rating's digits for the star.
 */
const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  name: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  description: { fontSize: 12, textAlign: 'center' },
  priceAndRating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1, gap: 2 },
  tagText: { fontSize: 12, fontWeight: 'bold' },
  ratingText: { flexShrink: 1 },
});
