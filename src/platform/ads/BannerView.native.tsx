import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from './types';

/** One standard banner with a default request; none of its callbacks is handled. Unmounting disposes of it. */
export function BannerView({ unitId }: BannerViewProps) {
  return <BannerAd unitId={unitId} size={BannerAdSize.BANNER} />;
}
