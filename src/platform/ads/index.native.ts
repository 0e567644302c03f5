import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  await mobileAds().initialize();
};

const watchers = new Set<(covering: boolean) => void>();
const tell = (covering: boolean) => watchers.forEach((listener) => listener(covering));

export const watchInterstitial: AdsService['watchInterstitial'] = (listener) => {
  watchers.add(listener);
  return () => void watchers.delete(listener);
};

export const loadInterstitialAd: AdsService['loadInterstitialAd'] = (unitId) =>
  new Promise((resolve, reject) => {
    const ad = InterstitialAd.createForAdRequest(unitId);
    // The SDK's own activity covers the app from opening to closing.
    ad.addAdEventListener(AdEventType.OPENED, () => tell(true));
    ad.addAdEventListener(AdEventType.CLOSED, () => tell(false));
    const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopLoaded();
      stopError();
      resolve({ show: () => void ad.show().catch(() => tell(false)) });
    });
    const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopLoaded();
      stopError();
      reject(error);
    });
    ad.load();
  });
