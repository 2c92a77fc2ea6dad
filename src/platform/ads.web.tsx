import { useEffect } from 'react';
import { View } from 'react-native';

import type { Banner } from './banner';

// No mobile ad SDK exists on the web: initialisation completes at once and a
// banner reports, once, that it cannot load; its slot stays blank.
export function startAdsInitialization(): Promise<unknown> {
  return Promise.resolve();
}

export const WEB_NO_FILL = 'banner ads are not available on the web';

export function BannerView({ banner }: { banner: Banner }) {
  useEffect(() => {
    if (banner.loadStarted) banner.listener.onAdFailedToLoad(banner, WEB_NO_FILL);
  }, [banner]);
  return <View style={{ width: banner.size.width, height: banner.size.height }} />;
}
