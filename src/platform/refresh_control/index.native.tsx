import React from 'react';
import { RefreshControl } from 'react-native';
import type { AppRefreshControlProps } from './types';

export type { AppRefreshControlProps } from './types';

/**
 * On a phone every user can pull: the pull reloads the home page, and its failed parts need no
 * retry of their own (the sections' error view keeps its one).
 */
export const everyUserCanPull = true;

/** The system's own pull-to-refresh. */
export function AppRefreshControl({ refreshing, onRefresh, color, ...rest }: AppRefreshControlProps) {
  return <RefreshControl {...rest} refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />;
}
