import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from './types';

/**
 * One standard banner with a default request (non-personalised where asked); none of its callbacks is handled.
 * Unmounting disposes of it.
 */
export function BannerView({ unitId, nonPersonalised }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={nonPersonalised ? NON_PERSONALISED : undefined}
    />
  );
}

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };
