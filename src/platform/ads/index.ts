import { emulationSetting, recordCall } from '../web/emulation';
import { shownInterstitial } from './shownInterstitial';
import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  recordCall('ads', 'start');
};

/** Test ads only: `?ads=nofill` emulates a service with nothing to show. */
export const loadInterstitialAd: AdsService['loadInterstitialAd'] = async (unitId) => {
  recordCall('ads', 'loadInterstitial', unitId);
  await new Promise((resolve) => setTimeout(resolve, 150));
  if (emulationSetting('ads') === 'nofill') throw new Error('No fill');
  return {
    show: () => {
      recordCall('ads', 'showInterstitial', unitId);
      shownInterstitial.set(unitId);
    },
  };
};

export const watchInterstitial: AdsService['watchInterstitial'] = (listener) =>
  shownInterstitial.subscribe(() => listener(shownInterstitial.value !== undefined));
