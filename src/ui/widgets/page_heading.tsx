import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from './app_text';

/**
 * The heading of a page that shows no title of its own, for readers that move by headings. It is
 * drawn one pixel square in a transparent colour rather than hidden: a hidden or fully transparent
 * view is left out of the accessibility tree on Android, and `display: none` is in the browser.
 */
export function PageHeading({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" aria-level={1} style={styles.heading} testID="page-heading">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
