import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAccessibilityTexts } from '../../../helpers/localization_context';
import { useCustomTheme } from '../../../helpers/theme_context';
import { argb } from '../../../helpers/colors';
import { ShimmerContainer } from '../../widgets/shimmer/shimmer_container';

const FULL = Infinity;

/** A skeleton of a typical home page while its sections load: slider, grid, card pair, banner. */
export function LayoutsLoadingWidget() {
  const a11y = useAccessibilityTexts();
  // One indicator for a reader, who cannot see the boxes sweep.
  return (
    <View testID="layouts-loading" role="progressbar" accessible accessibilityLabel={a11y.loading} style={styles.list}>
      <ShimmerContainer width={FULL} height={200} radius={20} />
      <HeadingBar />
      <View style={styles.gridRow}>
        {[0, 1, 2].map((key) => (
          <View key={key} style={styles.gridItem}>
            <ShimmerContainer width={50} height={50} radius={10} />
            <ShimmerContainer width={30} height={10} radius={4} margin={{ top: 8 }} />
          </View>
        ))}
      </View>
      <HeadingBar />
      <Section3Loading />
      <HeadingBar />
      <RaisedCard radius={8}>
        <ShimmerContainer width={FULL} height={200} radius={8} />
      </RaisedCard>
    </View>
  );
}

/**
 * Stands at the start side: the right in a right-to-left language. The space between its boxes is
 * the row's gap rather than a start margin, which the browser build put on the wrong side.
 */
function HeadingBar() {
  return (
    <View testID="heading-bar" style={styles.headingBar}>
      <ShimmerContainer width={20} height={20} radius={4} />
      <ShimmerContainer width={100} height={20} radius={4} />
    </View>
  );
}

/** Two cards side by side, each as high as half the screen is wide. */
function Section3Loading() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.pairRow}>
      {[0, 1].map((key) => (
        <RaisedCard key={key} radius={12} style={styles.pairCard}>
          <ShimmerContainer width={FULL} height={width / 2} radius={12} />
        </RaisedCard>
      ))}
    </View>
  );
}

function RaisedCard({ radius, style, children }: { radius: number; style?: object; children: React.ReactNode }) {
  const custom = useCustomTheme();
  return <View style={[styles.card, { borderRadius: radius, backgroundColor: argb(custom.cardColor) }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  headingBar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 12 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gridItem: { alignItems: 'center' },
  pairRow: { flexDirection: 'row', gap: 8 },
  pairCard: { flex: 1 },
  card: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
