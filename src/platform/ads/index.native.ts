import mobileAds from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

export const startAds: AdsService['startAds'] = async () => {
  await mobileAds().initialize();
};
