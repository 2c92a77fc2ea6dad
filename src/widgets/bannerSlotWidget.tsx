import { StyleSheet, View } from 'react-native';

import { BannerView } from '../platform/ads';
import type { Banner } from '../platform/banner';
import { type Observable, useObservable } from '../shared/observable';

export const BANNER_SLOT_HEIGHT = 50;

/** The 50 px slot at a screen's foot; only it re-renders when its banner arrives. */
export function BannerSlotWidget({ currentBanner }: { currentBanner: Observable<Banner | null> }) {
  const banner = useObservable(currentBanner);
  return (
    <View style={styles.slot} testID="banner-slot">
      {banner === null ? <View /> : <BannerView key={banner.key} banner={banner} />}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    height: BANNER_SLOT_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
