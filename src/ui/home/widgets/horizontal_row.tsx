import React, { type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SECTION_MARGIN } from './section_layout';

interface Props<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Lets cards draw past the row's edges (shadows, marks). */
  unclipped?: boolean;
  gap?: number;
  testID?: string;
}

/**
 * A horizontally scrolling row of a section's items, aligned at their tops and drawn only as they
 * come into view, so a long row costs no more than a short one. It runs out to the screen edges.
 */
export function HorizontalRow<T>({ items, renderItem, unclipped = false, gap = 12, testID }: Props<T>) {
  return (
    <FlatList
      testID={testID}
      horizontal
      data={items as T[]}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={() => <View style={{ width: gap }} />}
      showsHorizontalScrollIndicator={false}
      bounces
      alwaysBounceHorizontal
      overScrollMode="always"
      initialNumToRender={6}
      removeClippedSubviews={false}
      style={unclipped ? styles.unclipped : undefined}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SECTION_MARGIN, alignItems: 'flex-start' },
  unclipped: { overflow: 'visible' },
});
