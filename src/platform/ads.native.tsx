import { useMemo } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  BannerAd,
  BannerAdSize,
  RevenuePrecisions,
} from 'react-native-google-mobile-ads';

import type { Banner } from './banner';

export function startAdsInitialization(): Promise<unknown> {
  return mobileAds().initialize();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function BannerView({ banner }: { banner: Banner }) {
  const { listener } = banner;
  const handlers = useMemo(
    () => ({
      onAdLoaded: () => listener.onAdLoaded(banner),
      onAdFailedToLoad: (error: unknown) => listener.onAdFailedToLoad(banner, errorText(error)),
      onAdOpened: () => listener.onAdOpened(banner),
      onAdImpression: () => listener.onAdImpression(banner),
      onAdClicked: () => listener.onAdClicked(banner),
      onAdClosed: () => {
        // iOS tells "will dismiss" and "did dismiss" back to back, but the
        // SDK's bridge forwards only the second; Android has no such event.
        if (Platform.OS === 'ios') listener.onAdWillDismissScreen(banner);
        listener.onAdClosed(banner);
      },
      onPaid: (event: {
        value: number;
        valueMicros?: string | null;
        precision: number;
        currency: string;
      }) =>
        listener.onPaidEvent(
          banner,
          event.valueMicros ?? Math.round(event.value * 1e6),
          RevenuePrecisions[event.precision] ?? String(event.precision),
          event.currency,
        ),
    }),
    [banner, listener],
  );
  if (!banner.loadStarted) return null;
  return (
    <BannerAd
      unitId={banner.adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={banner.request}
      {...handlers}
    />
  );
}
