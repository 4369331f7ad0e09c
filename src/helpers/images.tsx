import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import type { DimensionValue } from 'react-native';
import { argb } from './colors';

const PLACEHOLDER = require('../../assets/placeholder.jpg');

export type BoxFit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down';

/** An unbounded side (absent or infinite) takes the whole space the parent gives. */
function side(value: number | undefined): DimensionValue {
  return value === undefined || !Number.isFinite(value) ? '100%' : value;
}

export function placeHolderImage({ boxFit = 'fill', height, width }: { boxFit?: BoxFit; height?: number; width?: number } = {}) {
  return (
    <Image
      source={PLACEHOLDER}
      contentFit={boxFit as ImageContentFit}
      style={{ width: side(width), height: side(height) }}
      accessibilityIgnoresInvertColors
      accessible={false}
      accessibilityLabel=""
      testID="placeholder-image"
    />
  );
}

export function isVectorImageUrl(url: string): boolean {
  // Exact and case-sensitive: an extension, a path segment or a query value alike.
  return url.includes('.svg');
}

interface ServiceIconProps {
  url: string;
  height?: number;
  width?: number;
  /** Paints a vector image in this one colour; raster images are never tinted. */
  color?: number;
  /** Without one the icon is decorative: the control around it carries the name. */
  accessibilityLabel?: string;
}

/** A service's icon from its URL; never a broken image: a failure shows the placeholder. */
export function ServiceIcon({ url, height, width, color, accessibilityLabel }: ServiceIconProps) {
  // The failure belongs to the URL that failed: a new one (fresh data from the server) is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '') return placeHolderImage({ boxFit: 'fill', height, width });
  if (failedUrl === url) return placeHolderImage({ boxFit: 'cover', height, width });
  const vector = isVectorImageUrl(url);
  return (
    <Image
      source={{ uri: url }}
      style={{ width: side(width), height: side(height) }}
      contentFit="contain"
      cachePolicy={vector ? 'memory' : 'disk'}
      tintColor={vector && color !== undefined ? argb(color) : undefined}
      onError={() => setFailedUrl(url)}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={vector ? 'service-icon-vector' : 'service-icon-raster'}
    />
  );
}

export function getServiceIcon(url: string, height?: number, width?: number, color?: number) {
  return <ServiceIcon url={url} height={height} width={width} color={color} />;
}
