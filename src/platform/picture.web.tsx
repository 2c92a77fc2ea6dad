import { Image, type ImageResizeMode } from 'react-native';

import type { PictureProps } from './picture';

// The browser's own image loading and HTTP cache: expo-image adds nothing on
// the web (no download progress there either) but its weight.
const RESIZE: Record<PictureProps['contentFit'], ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  // Centred, and scaled down only when larger than its box.
  'scale-down': 'center',
};

export function Picture({ source, style, contentFit, testID, alt, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={RESIZE[contentFit]}
      testID={testID}
      alt={alt}
      aria-hidden
      onLoad={(event) => {
        const image = event.nativeEvent as unknown as { target?: HTMLImageElement };
        const width = image.target?.naturalWidth ?? 0;
        const height = image.target?.naturalHeight ?? 0;
        onLoad?.({ source: { width, height } });
      }}
      onError={() => onError?.()}
    />
  );
}
