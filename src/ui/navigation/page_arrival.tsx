import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageFocus } from '../../platform/page_focus';

interface Props {
  navigation: { isFocused(): boolean; addListener(event: 'focus', listener: () => void): () => void };
  children: ReactNode;
}

/**
 * One page of the stack, which takes focus when it comes on top (pushed, put in place of another,
 * or uncovered by a pop), instead of leaving it on the document after the control that led here
 * went away with its page.
 */
export function PageArrival({ navigation, children }: Props) {
  const [page, setPage] = useState<View | null>(null);
  useEffect(() => {
    if (page === null) return undefined;
    let stop = navigation.isFocused() ? pageFocus.focusPage(page) : () => undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      stop();
      stop = pageFocus.focusPage(page);
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [navigation, page]);
  return (
    <View ref={setPage} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
