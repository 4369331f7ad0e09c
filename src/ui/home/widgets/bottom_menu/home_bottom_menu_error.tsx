import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBloc } from '../../../../blocs/core/bloc_widgets';
import { GetIndexEvent, HomeBloc } from '../../../../blocs/home_bloc/home_bloc';
import { argb } from '../../../../helpers/colors';
import { useHomeAccessibilityTexts, useLoc } from '../../../../helpers/localization_context';
import { useAppTheme } from '../../../../helpers/theme_context';
import { AppText } from '../../../widgets/app_text';
import { useToastClearance } from '../../../widgets/toast/toast_widget';
import { useFocusOnMount } from '../../../widgets/use_focus_on_mount';
import { BAR_BOTTOM, BAR_SIDE_MARGIN, MENU_LAYER_HEIGHT } from './home_bottom_menu_widget';

interface HomeBottomMenuErrorProps {
  /** Told when the retry is pressed, before the menu is asked for again. */
  onRetry?: () => void;
  /** Puts the focus on the retry when it is first shown (the last retry failed too); `onFocused` says it is done. */
  focusRetry?: boolean;
  onFocused?: () => void;
}

/**
 * In the menu's place when it could not be loaded, where not every user can pull the page to
 * reload it: what went wrong, and a retry that loads the menu alone (the sections stand as they
 * are). It stays in the menu's landmark, so a screen reader finds the menu where it always is.
 */
export function HomeBottomMenuError({ onRetry, focusRetry = false, onFocused }: HomeBottomMenuErrorProps) {
  const bloc = useBloc(HomeBloc);
  const retry = useRef<View>(null);
  useFocusOnMount(retry, focusRetry, onFocused);
  const loc = useLoc();
  const texts = useHomeAccessibilityTexts();
  const { theme, custom } = useAppTheme();
  const insets = useSafeAreaInsets();
  useToastClearance(insets.bottom + MENU_LAYER_HEIGHT);
  return (
    <View testID="bottom-menu-error" role="navigation" accessibilityLabel={texts.menu} pointerEvents="box-none" style={styles.layer}>
      <View style={[styles.bar, { backgroundColor: argb(custom.surfaceColor) }]}>
        <AppText style={[styles.text, { color: argb(theme.readable.menuLabel) }]}>{loc.menu_failed}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.retryMenu}
          ref={retry}
          onPress={() => {
            onRetry?.();
            bloc.add(new GetIndexEvent());
          }}
          style={styles.retry}
          testID="bottom-menu-retry"
        >
          <AppText style={[styles.retryText, { color: argb(theme.readable.selectedMenuLabel) }]}>{loc.retry}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as its texts are: the text may be large, and the retry then wraps below the message.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: BAR_SIDE_MARGIN,
    marginBottom: BAR_BOTTOM,
    paddingVertical: 4,
    paddingHorizontal: 4,
    borderRadius: 12,
    boxShadow: '0px 4px 6px rgba(0, 0, 0, 0.1)',
  },
  text: { flexShrink: 1, fontSize: 14, paddingVertical: 8, paddingHorizontal: 12 },
  retry: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
