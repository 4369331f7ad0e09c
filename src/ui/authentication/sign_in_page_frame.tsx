import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, Colors } from '../../helpers/colors';
import { useAppTheme, useCustomTheme, useIsLightMode } from '../../helpers/theme_context';
import { keyboardInsets } from '../../platform/keyboard';
import { useTextRoom } from '../widgets/text_room';

export const GRADIENT_TOP = Colors.midnightBlue;
export const GRADIENT_BOTTOM = Colors.inkBlue;

/** The sign-in pages' ground: the theme's background, covered in the dark theme by a night-blue gradient. */
export function SignInBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const custom = useCustomTheme();
  const light = useIsLightMode();
  const insets = useSafeAreaInsets();
  // The keyboard stands on the navigation bar: the page then ends at the keyboard's top edge, so
  // the confirm part sits just above it and the scrolling part, shrunk, keeps the focused field
  // in view (a scroll view keeps its focused child visible when it gets smaller).
  const bottom = insets.bottom + keyboardInsets.useKeyboardHeight();
  return (
    <View testID={testID} role="main" style={[styles.fill, { backgroundColor: argb(custom.backgroundColor) }]}>
      {light ? null : (
        <LinearGradient
          testID="sign-in-gradient"
          colors={[argb(GRADIENT_TOP), argb(GRADIENT_BOTTOM)]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      )}
      {/* The system bars keep the shell's navy with light icons on every page, in both themes. */}
      <View style={{ height: insets.top, backgroundColor: argb(Colors.deepNavy) }} />
      <View style={styles.fill}>{children}</View>
      <View testID="sign-in-bottom-edge" style={{ height: bottom, backgroundColor: argb(Colors.deepNavy) }} />
    </View>
  );
}

interface FrameProps {
  /** The scrolling upper part: header, logo and form. */
  children: ReactNode;
  /** What stays at the bottom of the screen under the scrolling part. */
  footer: ReactNode;
  footerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A sign-in page over the full screen height: the form scrolls, the confirm part stays below it.
 * On a screen that holds few lines (large text, a zoomed browser) the confirm part would leave the
 * form a sliver: it then scrolls with the form, still at the bottom when everything fits.
 */
export function SignInPageFrame({ children, footer, footerStyle, testID }: FrameProps) {
  const { short } = useTextRoom();
  const lower = (
    <View testID="sign-in-footer" style={[styles.footer, footerStyle]}>
      {footer}
    </View>
  );
  return (
    <SignInBackground testID={testID}>
      <ScrollView
        testID="sign-in-scroll"
        style={styles.fill}
        contentContainerStyle={short ? styles.whole : styles.upper}
        keyboardShouldPersistTaps="handled"
      >
        {short ? <View style={styles.upper}>{children}</View> : children}
        {short ? lower : null}
      </ScrollView>
      {short ? null : lower}
    </SignInBackground>
  );
}

/** The colours of the sign-in pages' sentences and links in the current theme, to go with `signInStyles`. */
export function useSignInTextColors() {
  const { theme } = useAppTheme();
  const { readable } = theme;
  return {
    grey: { color: argb(readable.signInGreyText) },
    link: { color: argb(readable.link) },
    /** The "or" between the two ways to sign in. */
    or: { color: argb(readable.greyText) },
  };
}

export const signInStyles = StyleSheet.create({
  /** A row that reads left to right in every language (country flag, then the number). */
  ltrRow: { direction: 'ltr', flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  form: { paddingHorizontal: 16, gap: 16 },
  grow: { flex: 1 },
  link: { fontWeight: '700' },
  greyText: { fontSize: 14 },
  centredLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { flexGrow: 1, paddingBottom: 16 },
  whole: { flexGrow: 1 },
  footer: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
});
