/** The standard banner size, in logical pixels. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

/** A default ad request: no option set. */
export type AdRequest = Readonly<Record<string, never>>;

/** The banner events the app listens to; one listener serves every banner. */
export type BannerAdListener = Readonly<{
  onAdLoaded(ad: Banner): void;
  onAdFailedToLoad(ad: Banner, error: unknown): void;
  onAdOpened(ad: Banner): void;
  onAdWillDismissScreen(ad: Banner): void;
  onAdImpression(ad: Banner): void;
  onAdClosed(ad: Banner): void;
  /** `valueMicros` is in millionths of the currency unit. */
  onPaidEvent(
    ad: Banner,
    valueMicros: number | string,
    precision: string,
    currencyCode: string,
  ): void;
  onAdClicked(ad: Banner): void;
}>;

/**
 * One banner: what the app sets on it at creation and never changes. The ad
 * SDK here loads a banner only inside its view, so `load` marks the banner as
 * ready and the slot's view starts the real request when it mounts.
 */
let bannerCount = 0;

export class Banner {
  /** Tells banners apart: a new banner gets a new SDK view. */
  readonly key = `banner-${++bannerCount}`;
  readonly size = BANNER_SIZE;
  readonly request: AdRequest = Object.freeze({});
  private started = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.started = true;
  }

  get loadStarted(): boolean {
    return this.started;
  }
}
