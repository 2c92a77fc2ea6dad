import { createContext, type ReactElement, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { appSettings } from '../config/settings';
import { Banner, type BannerAdListener } from '../platform/banner';
import { log } from '../platform/log';
import { Observable } from '../shared/observable';

/** Google's published sample banner unit. */
export const SAMPLE_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/2934735716';

function createAdListener(): BannerAdListener {
  return Object.freeze({
    onAdLoaded: (ad) => log(`Ad loaded: ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) => log(`Ad failed to load: ${ad.adUnitId}, ${String(error)}`),
    onAdOpened: (ad) => log(`Ad opened: ${ad.adUnitId}`),
    onAdWillDismissScreen: (ad) => log(`Ad will dismiss screen: ${ad.adUnitId}`),
    onAdImpression: (ad) => log(`Ad impression: ${ad.adUnitId}`),
    onAdClosed: (ad) => log(`Ad closed: ${ad.adUnitId}`),
    onPaidEvent: (ad, valueMicros, precision, currencyCode) =>
      log(`Ad paid event: ${ad.adUnitId}, ${valueMicros}, ${precision}, ${currencyCode}`),
    onAdClicked: (ad) => log(`Ad clicked: ${ad.adUnitId}`),
  });
}

/** The one shared ad state: the SDK's pending initialisation and the banner listener. */
export class AdStateProvider {
  readonly adListener: BannerAdListener;

  constructor(readonly initialization: Promise<unknown>) {
    this.adListener = createAdListener();
    Object.freeze(this);
  }

  get bannerModulesPageAdUnitId(): string {
    return Platform.OS === 'android'
      ? appSettings().ads.androidBannerModulesPage
      : SAMPLE_BANNER_AD_UNIT_ID;
  }

  get bannerContentPageAdUnitId(): string {
    return Platform.OS === 'android'
      ? appSettings().ads.androidBannerContentPage
      : SAMPLE_BANNER_AD_UNIT_ID;
  }
}

const AdStateContext = createContext<AdStateProvider | null>(null);

/** Publishes the ad state (it never owns or disposes it) above what `builder` returns. */
export function AdStateScope({
  value,
  builder,
}: {
  value: AdStateProvider;
  builder: () => ReactElement;
}) {
  return <AdStateContext.Provider value={value}>{builder()}</AdStateContext.Provider>;
}

export function useAdState(): AdStateProvider {
  const adState = useContext(AdStateContext);
  if (adState === null) throw new Error('useAdState: no AdStateScope above this component');
  return adState;
}

/**
 * A screen's banner step: once the ad SDK has initialised, create this
 * screen's banner, start it and publish it in `currentBanner`. It runs again
 * whenever one of `deps` (the scopes the screen reads) changes.
 */
export function useBannerStep(
  pickAdUnitId: (adState: AdStateProvider) => string,
  deps: readonly unknown[] = [],
): Observable<Banner | null> {
  const adState = useAdState();
  const [currentBanner] = useState(() => new Observable<Banner | null>(null));
  useEffect(() => {
    let live = true;
    adState.initialization.then(
      () => {
        // A screen that has gone gets no banner.
        if (!live) return;
        const banner = new Banner(pickAdUnitId(adState), adState.adListener);
        banner.load();
        currentBanner.value = banner;
      },
      // A failed initialisation only leaves the slot empty.
      () => {},
    );
    return () => {
      live = false;
    };
    // pickAdUnitId is a fixed getter per screen; the scopes are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adState, currentBanner, ...deps]);
  return currentBanner;
}
