import { createElement, type CSSProperties } from 'react';
import { Image, type ImageResizeMode, View } from 'react-native';

import type { PictureProps } from './picture';

// The browser's own image loading and HTTP cache: expo-image adds nothing on
// the web (no download progress there either) but its weight.
const RESIZE: Record<PictureProps['contentFit'], ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  // Centred, and scaled down only when larger than its box.
  'scale-down': 'center',
};

/**
 * A picture from an address is a real <img> scaled by `object-fit`, filling
 * the box: react-native-web draws a background picture over a hidden <img>
 * stretched to the box, which reads as a picture at the wrong aspect ratio.
 */
function AddressPicture({
  uri,
  style,
  contentFit,
  testID,
  alt,
  onLoad,
  onError,
}: PictureProps & { uri: string }) {
  const fill: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: contentFit,
  };
  return (
    <View style={style} testID={testID} aria-hidden>
      {createElement('img', {
        src: uri,
        alt: alt ?? '',
        decoding: 'async',
        draggable: false,
        style: fill,
        onLoad: (event: { currentTarget: HTMLImageElement }) =>
          onLoad?.({
            source: {
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            },
          }),
        onError: () => onError?.(),
      })}
    </View>
  );
}

export function Picture(props: PictureProps) {
  const { source, style, contentFit, testID, alt, onLoad, onError } = props;
  if (typeof source !== 'number') return <AddressPicture {...props} uri={source.uri} />;
  // The app's own pictures: square, drawn at most at their size.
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
