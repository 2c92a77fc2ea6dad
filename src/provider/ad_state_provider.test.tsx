import { Platform } from 'react-native';

import { Banner } from '../platform/banner';
import { AdStateProvider, SAMPLE_BANNER_AD_UNIT_ID } from './ad_state_provider';

const UNIT = 'ca-app-pub-1234567890123456/1234567890';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('adListener', () => {
  const listener = new AdStateProvider(new Promise(() => {})).adListener;
  const ad = new Banner(UNIT, listener);

  test.each<[string, () => void, string]>([
    ['loaded', () => listener.onAdLoaded(ad), `Ad loaded: ${UNIT}`],
    [
      'failed to load',
      () => listener.onAdFailedToLoad(ad, '[googleMobileAds/error-code-no-fill] No fill.'),
      `Ad failed to load: ${UNIT}, [googleMobileAds/error-code-no-fill] No fill.`,
    ],
    ['opened', () => listener.onAdOpened(ad), `Ad opened: ${UNIT}`],
    ['will dismiss', () => listener.onAdWillDismissScreen(ad), `Ad will dismiss screen: ${UNIT}`],
    ['impression', () => listener.onAdImpression(ad), `Ad impression: ${UNIT}`],
    ['closed', () => listener.onAdClosed(ad), `Ad closed: ${UNIT}`],
    [
      'paid',
      () => listener.onPaidEvent(ad, 1250, 'ESTIMATED', 'EUR'),
      `Ad paid event: ${UNIT}, 1250, ESTIMATED, EUR`,
    ],
    ['clicked', () => listener.onAdClicked(ad), `Ad clicked: ${UNIT}`],
  ])('%s writes exactly one line', (_event, fire, line) => {
    fire();
    expect(logLines).toEqual([line]);
  });
});

describe('ad unit getters', () => {
  const adState = new AdStateProvider(Promise.resolve());

  test.each(['ios', 'web'] as const)('on %s both screens use the sample unit', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(adState.bannerModulesPageAdUnitId).toBe(SAMPLE_BANNER_AD_UNIT_ID);
    expect(adState.bannerContentPageAdUnitId).toBe(SAMPLE_BANNER_AD_UNIT_ID);
  });

  test('on Android each screen uses its own setting, decided at each call', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Defaults: Google's Android test banner for both settings.
    expect(adState.bannerModulesPageAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(adState.bannerContentPageAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(adState.bannerModulesPageAdUnitId).toBe(SAMPLE_BANNER_AD_UNIT_ID);
  });
});
