import { emulationSetting, recordCall } from '../web/emulation';
import { shownInterstitial } from './shownInterstitial';
import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  recordCall('ads', 'start');
};

/**
 * Test ads only: `?ads=nofill` emulates a service with nothing to show. How each load ended is recorded apart
 * from the app's calls (an interstitial shows only once loaded, so a test must know when that is).
 */
export const loadInterstitialAd: AdsService['loadInterstitialAd'] = async (unitId) => {
  recordCall('ads', 'loadInterstitial', unitId);
  await new Promise((resolve) => setTimeout(resolve, 150));
  if (emulationSetting('ads') === 'nofill') {
    recordCall('interstitial', 'noFill', unitId);
    throw new Error('No fill');
  }
  recordCall('interstitial', 'loaded', unitId);
  return {
    show: () => {
      recordCall('ads', 'showInterstitial', unitId);
      shownInterstitial.set(unitId);
    },
  };
};

export const watchInterstitial: AdsService['watchInterstitial'] = (listener) =>
  shownInterstitial.subscribe(() => listener(shownInterstitial.value !== undefined));
