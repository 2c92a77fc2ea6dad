import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../platform/materialIcon';
import { Picture, type PictureProgress } from '../platform/picture';
import { ProgressRingWidget } from './progressRingWidget';

export const BROKEN_PICTURE_COLOR = '#BDBDBD';

/** Received ÷ total when the loader reports a total that still holds. */
export function downloadFraction(progress: PictureProgress | null): number | undefined {
  if (progress === null || !(progress.total > 0) || progress.loaded > progress.total) {
    return undefined;
  }
  return progress.loaded / progress.total;
}

function BrokenPicture() {
  return (
    <View style={styles.box} testID="picture-broken">
      <MaterialIcon name="broken-image" size={24} color={BROKEN_PICTURE_COLOR} />
    </View>
  );
}

/**
 * A picture from the network, kept in the loader's cache. `cover` fills the
 * box; `height` fits the picture's height to the box and centres it. While it
 * loads a spinner shows (determinate where the platform reports progress,
 * with `showProgress`); a missing address or a failed load shows the grey
 * broken-picture glyph.
 */
export function NetworkPictureWidget({
  uri,
  fit,
  showProgress = false,
  spinnerPadding = 0,
}: {
  uri: string | undefined;
  fit: 'cover' | 'height';
  showProgress?: boolean;
  spinnerPadding?: number;
}) {
  const [progress, setProgress] = useState<PictureProgress | null>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [aspect, setAspect] = useState<number | null>(null);
  if (uri === undefined || uri === '' || state === 'failed') return <BrokenPicture />;
  const sized =
    fit === 'cover'
      ? StyleSheet.absoluteFill
      : [styles.fitHeight, { aspectRatio: aspect ?? 1, opacity: aspect === null ? 0 : 1 }];
  return (
    <View style={styles.box} testID="picture" accessible={false} importantForAccessibility="no">
      <Picture
        source={{ uri }}
        style={sized}
        contentFit={fit === 'cover' ? 'cover' : 'contain'}
        cachePolicy="disk"
        testID="network-picture"
        accessible={false}
        alt=""
        accessibilityLabel=""
        onProgress={showProgress ? setProgress : undefined}
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setAspect(width / height);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.overlay, { padding: spinnerPadding }]}>
          <ProgressRingWidget value={showProgress ? downloadFraction(progress) : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fitHeight: { height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
