import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pull-to-refresh for a scrolling list: pulled down at its top, it asks for a reload. */
export interface AppRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  /** Given by the list that holds the control (the browser build wraps the list in it). */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}
