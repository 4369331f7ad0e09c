import React from 'react';
import { RefreshControl } from 'react-native';
import type { AppRefreshControlProps } from './types';

export type { AppRefreshControlProps } from './types';

/** The system's own pull-to-refresh. */
export function AppRefreshControl({ refreshing, onRefresh, color, ...rest }: AppRefreshControlProps) {
  return <RefreshControl {...rest} refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />;
}
