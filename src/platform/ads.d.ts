import type { ComponentType } from 'react';

import type { Banner } from './banner';

/** Starts the ad SDK's initialisation; the promise is its completion. */
export declare function startAdsInitialization(): Promise<unknown>;

/** The ad SDK's view for a banner whose load has started. */
export declare const BannerView: ComponentType<{ banner: Banner }>;
