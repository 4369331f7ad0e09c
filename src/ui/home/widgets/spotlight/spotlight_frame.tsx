import { Image, type ImageSource } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { argb } from '../../../../helpers/colors';
import { placeHolderImage } from '../../../../helpers/images';
import { useTextDirection } from '../../../../helpers/localization_context';
import { useCustomTheme } from '../../../../helpers/theme_context';
import { AppText } from '../../../widgets/app_text';
import { HorizontalRow } from '../horizontal_row';
import { bySortOrder, hasServiceLink, openServiceLink } from '../item_links';
import { useSectionControlRef } from '../../sections_focus';
import { SECTION_GAP, SECTION_MARGIN, sectionHeading } from '../section_layout';

const BACKDROP: ImageSource = require('../../../../../assets/service_bg.png');
const BACKDROP_HEIGHT = 306;
// The backdrop picture is 720 by 612.
const BACKDROP_WIDTH = (BACKDROP_HEIGHT * 720) / 612;

/** A card is this share of the screen wide; its picture is 16 wide for 7 high. */
export const CARD_WIDTH_SHARE = 0.6;
export const CARD_PICTURE_RATIO = 16 / 7;

export function spotlightCardSize(screenWidth: number): { width: number; pictureHeight: number } {
  const width = screenWidth * CARD_WIDTH_SHARE;
  return { width, pictureHeight: width / CARD_PICTURE_RATIO };
}

export interface SpotlightItem {
  sortOrder: number;
  image: string;
  name: string;
  link: string | undefined;
}

interface FrameProps<T extends SpotlightItem> {
  icon: ImageSource;
  heading: string;
  items: readonly T[];
  /** What the card shows under its picture; its texts, in the order drawn, are the card's name. */
  renderDetails: (item: T) => ReactNode;
  testID: string;
}

/** A headed band over the decorative backdrop, with a row of large cards. */
export function SpotlightFrame<T extends SpotlightItem>({ icon, heading, items, renderDetails, testID }: FrameProps<T>) {
  const custom = useCustomTheme();
  // The start side spelled out: the browser build places `start` by its own notion of direction.
  const startSide = useTextDirection() === 'rtl' ? { right: 0 } : { left: 0 };
  return (
    <View testID={testID} style={styles.frame}>
      <Image testID="spotlight-backdrop" source={BACKDROP} style={[styles.backdrop, startSide]} contentFit="fill" accessible={false} accessibilityLabel="" />
      <View style={styles.heading}>
        <Image source={icon} style={styles.icon} contentFit="contain" accessible={false} accessibilityLabel="" />
        <AppText {...sectionHeading(heading)} style={[styles.headingText, { color: argb(custom.spotlightTitleColor) }]}>
          {heading}
        </AppText>
      </View>
      <HorizontalRow
        items={bySortOrder(items)}
        unclipped
        renderItem={(item) => <SpotlightCard item={item}>{renderDetails(item)}</SpotlightCard>}
      />
    </View>
  );
}

function SpotlightCard<T extends SpotlightItem>({ item, children }: { item: T; children: ReactNode }) {
  const custom = useCustomTheme();
  const { width, pictureHeight } = spotlightCardSize(useWindowDimensions().width);
  const controlRef = useSectionControlRef();
  const enabled = hasServiceLink(item.link);
  return (
    <Pressable
      ref={enabled ? controlRef : undefined}
      testID="spotlight-card"
      accessibilityRole="button"
      // Named by the texts it shows, in the order drawn: a label of its own would have to repeat
      // every one of them, or a reader would not hear what is seen.
      disabled={!enabled}
      onPress={() => openServiceLink(item.link)}
      style={[styles.card, { width, backgroundColor: argb(custom.cardColor) }]}
    >
      <CardImage url={item.image} width={width} height={pictureHeight} />
      <View style={styles.details}>{children}</View>
    </Pressable>
  );
}

/** Loaded straight from its address each time: these pictures change with the offers they show. */
function CardImage({ url, width, height }: { url: string; width: number; height: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <View testID="spotlight-picture" style={[styles.picture, { width, height }]}>
      {failedUrl === url ? (
        placeHolderImage({ boxFit: 'cover', width, height })
      ) : (
        <Image
          source={{ uri: url }}
          cachePolicy="none"
          contentFit="cover"
          style={{ width, height }}
          onError={() => setFailedUrl(url)}
          accessible={false}
          accessibilityLabel=""
          testID="spotlight-image"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minHeight: BACKDROP_HEIGHT, paddingTop: 20, marginTop: SECTION_GAP },
  backdrop: { position: 'absolute', top: 0, width: BACKDROP_WIDTH, height: BACKDROP_HEIGHT },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: SECTION_MARGIN, marginBottom: 16 },
  icon: { width: 34, height: 34 },
  headingText: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  card: {
    borderRadius: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // Rounded at the top only; the details follow straight below.
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  details: { padding: 8, gap: 4 },
});
