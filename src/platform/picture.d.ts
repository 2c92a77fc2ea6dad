import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProgress = { loaded: number; total: number };

/** The part of expo-image's `Image` the app uses. */
export type PictureProps = {
  source: { uri: string } | number;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain' | 'scale-down';
  cachePolicy?: 'disk';
  testID?: string;
  accessible?: boolean;
  alt?: string;
  accessibilityLabel?: string;
  onProgress?: (progress: PictureProgress) => void;
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  onError?: () => void;
};

export const Picture: ComponentType<PictureProps>;
