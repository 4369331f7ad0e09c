/*
 * Draws three pairs of shimmering shapes, icon and label sized, in a bar that takes its position
 * from the menu's shared layer style. It therefore stands at the same margins and height above the
 * edge as the loaded menu's wide bar, and lets touches through to the page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Colors } from '../../../../helpers/colors';
import { useIsLightMode } from '../../../../helpers/theme_context';
import { ShimmerContainer } from '../../../widgets/shimmer/shimmer_container';
import { menuLayerStyle } from './home_bottom_menu_widget';

/**
 * Colour numbers, turned into style values by argb when drawn.
 */
export const LOADING_BAR_COLORS = { light: Colors.white, dark: Colors.charcoal } as const;

/** A placeholder bar where the menu will be, while its entries load. */
export function HomeBottomMenuLoading() {
  const light = useIsLightMode();
  return (
    <View testID="bottom-menu-loading" pointerEvents="none" style={menuLayerStyle.layer}>
      <View testID="bottom-menu-loading-bar" style={[styles.bar, { backgroundColor: argb(light ? LOADING_BAR_COLORS.light : LOADING_BAR_COLORS.dark) }]}>
        {[0, 1, 2].map((key) => (
          <View key={key} style={styles.group}>
            <ShimmerContainer width={20} height={20} radius={4} />
            <ShimmerContainer width={50} height={15} radius={4} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The shared bar style gives only the position; the fixed height is possible because no text has
 * to fit inside.
 */
const styles = StyleSheet.create({
  bar: {
    ...menuLayerStyle.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 20,
    paddingHorizontal: 16,
    height: 64,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.3)',
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
