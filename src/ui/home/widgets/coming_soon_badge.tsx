import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { useLoc } from '../../../helpers/localization_context';
import { AppText } from '../../widgets/app_text';
import { useLineLimit } from '../../widgets/text_room';

export const BADGE_COLOR = Colors.amber;
/** The mark stands over a picture of fixed size, so its text grows with the font scale only this far. */
export const BADGE_FONT_SCALE_CAP = 1.5;

/**
 * The "soon" mark of an item that is not yet available. It lets every touch through, so the item
 * under it still opens.
 */
export function ComingSoonBadge({ style }: { style?: ViewStyle }) {
  const lines = useLineLimit(1);
  const loc = useLoc();
  return (
    <View testID="coming-soon" pointerEvents="none" style={[styles.badge, style]}>
      <AppText style={styles.text} numberOfLines={lines} maxFontSizeMultiplier={BADGE_FONT_SCALE_CAP}>
        {loc.coming_soon}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: argb(BADGE_COLOR), borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  text: { color: argb(Colors.black), fontWeight: 'bold', fontSize: 10 },
});
