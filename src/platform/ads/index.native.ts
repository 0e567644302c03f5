import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  await mobileAds().initialize();
};

export const loadInterstitialAd: AdsService['loadInterstitialAd'] = (unitId) =>
  new Promise((resolve, reject) => {
    const ad = InterstitialAd.createForAdRequest(unitId);
    const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopLoaded();
      stopError();
      resolve({ show: () => void ad.show().catch(() => {}) });
    });
    const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopLoaded();
      stopError();
      reject(error);
    });
    ad.load();
  });
