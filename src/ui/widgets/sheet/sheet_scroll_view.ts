import React, { createContext, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface SheetScrollViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The scrolling list that a sheet's content uses. The sheet's own code, loaded with the sheet,
 * puts the library's list here, whose scroll shares one gesture with the sheet's drag; the
 * content itself then needs nothing of the library.
 */
export const SheetScrollViewContext = createContext<(props: SheetScrollViewProps) => ReactNode>((props) => React.createElement(ScrollView, props));
