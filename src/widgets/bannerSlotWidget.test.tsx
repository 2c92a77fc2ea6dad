import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { deferred } from '../../test/screens';
import {
  AdStateProvider,
  AdStateScope,
  SAMPLE_BANNER_AD_UNIT_ID,
  useBannerStep,
} from '../provider/ad_state_provider';
import { BannerSlotWidget } from './bannerSlotWidget';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('banner step and slot', () => {
  let screenRenders = 0;
  function Screen({ scopeKey = 0 }: { scopeKey?: number }) {
    screenRenders += 1;
    const currentBanner = useBannerStep((adState) => adState.bannerModulesPageAdUnitId, [scopeKey]);
    return <BannerSlotWidget currentBanner={currentBanner} />;
  }
  const mount = (initialization: Promise<unknown>, ui = <Screen />) =>
    render(<AdStateScope value={new AdStateProvider(initialization)} builder={() => ui} />);
  const slotHeight = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height;

  beforeEach(() => (screenRenders = 0));

  test('initialisation completing after the mount fills the slot, re-rendering only the slot', async () => {
    const init = deferred<void>();
    await mount(init.promise);
    expect(slotHeight()).toBe(50);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    const rendersBefore = screenRenders;
    await act(async () => init.resolve());
    const banner = screen.getByTestId('sdk-banner');
    expect(banner.props).toMatchObject({ unitId: SAMPLE_BANNER_AD_UNIT_ID, size: 'BANNER' });
    expect(banner.props.requestOptions).toEqual({});
    expect(slotHeight()).toBe(50);
    expect(screenRenders).toBe(rendersBefore);
  });

  test('initialisation already complete before the mount still fills the slot', async () => {
    const done = Promise.resolve();
    await done;
    await mount(done);
    await act(async () => {});
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  });

  test.each([
    ['never completes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('no ads'))],
  ])('initialisation that %s leaves an empty 50 px slot', async (_case, initialization) => {
    await mount(initialization());
    await act(async () => {});
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(slotHeight()).toBe(50);
  });

  test('the SDK events of a shown banner reach the shared listener with that banner', async () => {
    await mount(Promise.resolve());
    await act(async () => {});
    const sdk = screen.getByTestId('sdk-banner').props;
    sdk.onAdLoaded({ width: 320, height: 50 });
    sdk.onAdFailedToLoad(new Error('[googleMobileAds/error-code-no-fill] No fill.'));
    sdk.onPaid({ value: 0.00125, valueMicros: '1250', precision: 3, currency: 'USD' });
    sdk.onAdClosed();
    expect(logLines).toEqual([
      `Ad loaded: ${SAMPLE_BANNER_AD_UNIT_ID}`,
      `Ad failed to load: ${SAMPLE_BANNER_AD_UNIT_ID}, [googleMobileAds/error-code-no-fill] No fill.`,
      `Ad paid event: ${SAMPLE_BANNER_AD_UNIT_ID}, 1250, PRECISE, USD`,
      // iOS (this test's platform) dismisses its screen just before it closes.
      `Ad will dismiss screen: ${SAMPLE_BANNER_AD_UNIT_ID}`,
      `Ad closed: ${SAMPLE_BANNER_AD_UNIT_ID}`,
    ]);
  });

  test('a change of a scope the screen reads gives it a new banner', async () => {
    let change!: () => void;
    function Host() {
      const [key, setKey] = useState(0);
      change = () => setKey((k) => k + 1);
      return (
        <Pressable>
          <Screen scopeKey={key} />
        </Pressable>
      );
    }
    await mount(Promise.resolve(), <Host />);
    await act(async () => {});
    const first = screen.getByTestId('sdk-banner');
    await act(async () => change());
    const second = screen.getByTestId('sdk-banner');
    expect(second).not.toBe(first);
  });
});
