import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBloc, useBlocState } from '../../../../blocs/core/bloc_widgets';
import { HomeBloc, isHomeLink, SelectIndexEvent } from '../../../../blocs/home_bloc/home_bloc';
import type { MenuItemModel } from '../../../../data/network/model/menu_item_model';
import { argb, Colors } from '../../../../helpers/colors';
import { ServiceIcon } from '../../../../helpers/images';
import { useHomeAccessibilityTexts, useTextDirection } from '../../../../helpers/localization_context';
import { useAppTheme } from '../../../../helpers/theme_context';
import { pressKeys } from '../../../../platform/press_keys';
import type { AppThemeData } from '../../../../helpers/themes';
import { AppText } from '../../../widgets/app_text';
import { useTextRoom } from '../../../widgets/text_room';
import { useToastClearance } from '../../../widgets/toast/toast_widget';
import { useFocusOnMount } from '../../../widgets/use_focus_on_mount';
import { _when } from '../../selection_filter';
import { bySortOrder } from '../item_links';

export const MENU_COLORS = { unselected: Colors.stoneGrey, unselectedRing: Colors.silver } as const;
/** Where the bar floats: from both screen edges, and above the bottom edge. */
export const BAR_SIDE_MARGIN = 24;
const NARROW_BAR_SIDE_MARGIN = 8;
/** The least width of an entry in the narrow bar: two fit across a window zoomed to 200 %. */
const NARROW_ENTRY_WIDTH = 80;
export const BAR_BOTTOM = 30;
/** The centre button's place in the bar, kept free for it. */
export const SLOT_WIDTH = 100;
export const CENTER_SIZE = 80;
export const CENTER_BOTTOM = 20;
/** Room the floating menu needs above the bottom edge, the centre button included. */
export const MENU_LAYER_HEIGHT = CENTER_BOTTOM + CENTER_SIZE;

/** The selected entry's colour; a theme without the app's own colours falls back to its primary. */
export function accentColorOf(theme: Pick<AppThemeData, 'primary'> & { custom?: { accentColor?: number } }): number {
  return theme.custom?.accentColor ?? theme.primary;
}

/** Remembers the entry as the home entry when its link says so; called for every entry drawn. */
export function setHomeIndex(bloc: HomeBloc, entry: MenuItemModel): void {
  if (isHomeLink(entry.link)) bloc.homeIndex = entry;
}


interface HomeBottomMenuWidgetProps {
  items: readonly MenuItemModel[];
  /** Puts the focus on the selected entry when first drawn (the menu came by a retry); `onFocused` says it is done. */
  focusSelected?: boolean;
  onFocused?: () => void;
}

/**
 * The bottom menu: a floating bar of equal entries, the second lifted out of it as a large round
 * button centred on the screen (not on its slot, which only keeps the place free).
 */
export function HomeBottomMenuWidget({ items, focusSelected = false, onFocused }: HomeBottomMenuWidgetProps) {
  const bloc = useBloc(HomeBloc);
  const selectedTab = useRef<View>(null);
  useFocusOnMount(selectedTab, focusSelected, onFocused);
  useBlocState(bloc, _when);
  const { theme, custom } = useAppTheme();
  const texts = useHomeAccessibilityTexts();
  const { narrow } = useTextRoom();
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // The home page's exit toast would otherwise stand over the bar; the page keeps the system's
  // bottom inset below the menu.
  useToastClearance(items.length === 0 ? 0 : insets.bottom + MENU_LAYER_HEIGHT);
  if (items.length === 0) return null;

  const entries = bySortOrder(items);
  const accent = accentColorOf(theme);
  const center = entries.length > 1 ? entries[1] : undefined;
  const select = (entry: MenuItemModel) => bloc.add(new SelectIndexEvent(entry));
  const look = (entry: MenuItemModel) => {
    const selected = entry.link === bloc.selectedIndex;
    const label = { color: argb(selected ? theme.readable.selectedMenuLabel : theme.readable.menuLabel) };
    return { selected, color: selected ? accent : MENU_COLORS.unselected, label };
  };

  // The bar's entries are handled first and the centre button's last, so when several links say
  // "home" the centre button's entry wins.
  entries.forEach((entry, position) => {
    if (position !== 1) setHomeIndex(bloc, entry);
  });
  if (center !== undefined) setHomeIndex(bloc, center);

  // The arrow keys move along the tabs in the order they are drawn.
  const keys = pressKeys.tabListProps(direction);

  const _buildNavItem = (entry: MenuItemModel, narrowItem = false) => {
    const { selected, color, label } = look(entry);
    return (
      <Pressable
        key={`${entry.id}:${entry.link}`}
        ref={selected ? selectedTab : undefined}
        testID="menu-entry"
        accessibilityRole="tab"
        accessibilityLabel={entry.name}
        aria-selected={selected}
        onPress={() => select(entry)}
        style={narrowItem ? styles.narrowItem : styles.navItem}
      >
        <ServiceIcon url={entry.image} width={24} height={24} color={color} />
        <AppText style={[styles.label, label]} numberOfLines={narrowItem ? undefined : 1}>
          {entry.name}
        </AppText>
      </Pressable>
    );
  };

  const _buildCenterButton = (entry: MenuItemModel) => {
    const { selected, color, label } = look(entry);
    return (
      <View key="centre" testID="menu-center-place" pointerEvents="box-none" style={styles.centerPlace}>
        <Pressable
          ref={selected ? selectedTab : undefined}
          testID="menu-center"
          accessibilityRole="tab"
          accessibilityLabel={entry.name}
          aria-selected={selected}
          onPress={() => select(entry)}
          android_ripple={{ radius: 35, borderless: true }}
          style={[
            styles.center,
            { backgroundColor: argb(custom.surfaceColor), borderColor: argb(selected ? accent : MENU_COLORS.unselectedRing) },
          ]}
        >
          <ServiceIcon url={entry.image} width={32} height={32} color={color} />
          <AppText style={[styles.label, label]} numberOfLines={1}>
            {entry.name}
          </AppText>
        </Pressable>
      </View>
    );
  };

  // Where a line holds few characters the bar has no room for every label beside the lifted
  // centre button: the entries then stand in rows that wrap, the centre one among them, each
  // entry at least a label's room wide, so every entry is whole on screen with no sideways scroll.
  if (narrow) {
    return (
      <View testID="bottom-menu" role="navigation" accessibilityLabel={texts.menu} pointerEvents="box-none" style={styles.narrowLayer}>
        <View
          testID="menu-bar"
          role="tablist"
          {...keys}
          style={[styles.narrowBar, { backgroundColor: argb(custom.surfaceColor) }]}
        >
          {entries.map((entry) => _buildNavItem(entry, true))}
        </View>
      </View>
    );
  }

  // The centre button stands in the bar between the first entry and the kept place, so that Tab
  // and a screen reader meet the entries in the order they are drawn; it is still centred on the
  // screen, as the bar is (it keeps the same margin from both sides).
  return (
    // One list of tabs around the bar and the centre button alike, in a landmark of its own beside
    // the page's main content.
    <View testID="bottom-menu" role="navigation" accessibilityLabel={texts.menu} pointerEvents="box-none" style={styles.layer}>
      <View testID="menu-tabs" role="tablist" {...keys} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View testID="menu-bar" style={[styles.bar, { backgroundColor: argb(custom.surfaceColor) }]}>
          {entries.flatMap((entry, position) =>
            position === 1
              ? [center !== undefined ? _buildCenterButton(center) : null, <View key="slot" testID="menu-slot" style={styles.slot} />]
              : [_buildNavItem(entry)],
          )}
        </View>
      </View>
    </View>
  );
}

/** The menu's layer over the page's body: as wide as the screen, at its bottom edge. */
export const menuLayerStyle = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: MENU_LAYER_HEIGHT },
  bar: { position: 'absolute', left: BAR_SIDE_MARGIN, right: BAR_SIDE_MARGIN, bottom: BAR_BOTTOM },
});

const styles = StyleSheet.create({
  layer: menuLayerStyle.layer,
  bar: {
    ...menuLayerStyle.bar,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    boxShadow: '0px 4px 6px rgba(0, 0, 0, 0.1)',
  },
  navItem: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 4 },
  // As high as its labels are: the text may be large.
  narrowLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  narrowBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: NARROW_BAR_SIDE_MARGIN,
    marginBottom: BAR_BOTTOM,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 4px 6px rgba(0, 0, 0, 0.1)',
  },
  narrowItem: { flexGrow: 1, flexBasis: NARROW_ENTRY_WIDTH, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, gap: 4 },
  slot: { width: SLOT_WIDTH },
  label: { fontSize: 12 },
  // Placed in the bar, which floats BAR_BOTTOM above the layer's bottom: the button stands
  // CENTER_BOTTOM above it, above the entries drawn after it.
  centerPlace: { position: 'absolute', left: 0, right: 0, bottom: CENTER_BOTTOM - BAR_BOTTOM, alignItems: 'center', zIndex: 1 },
  center: {
    width: CENTER_SIZE,
    height: CENTER_SIZE,
    borderRadius: CENTER_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.1)',
  },
});
