import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ads, type PreparedBanner } from '@/ads/ads';
import { useObservable } from '@/lib/useObservable';
import { BannerView } from '@/platform/ads/BannerView';

export const BANNER_SLOT_WIDTH = 320;
export const BANNER_SLOT_HEIGHT = 50;

interface PageBannerOptions {
  /** How long after the page opens the banner is prepared; at once when left out. */
  delayMs?: number;
  /** Whether the page disposes of its banner when it closes. */
  releaseOnClose: boolean;
}

/**
 * This page's own banner, prepared when the page opens (or `delayMs` later). A page that closes before the delay
 * is over prepares nothing.
 */
export function usePageBanner({
  delayMs = 0,
  releaseOnClose,
}: PageBannerOptions): PreparedBanner | undefined {
  const [banner, setBanner] = useState<PreparedBanner>();
  useEffect(() => {
    let prepared: PreparedBanner | undefined;
    const prepare = () => {
      prepared = ads.prepareBanner();
      setBanner(prepared);
    };
    const timer = delayMs > 0 ? setTimeout(prepare, delayMs) : undefined;
    if (timer === undefined) prepare();
    return () => {
      clearTimeout(timer);
      if (prepared && releaseOnClose) ads.releaseBanner(prepared);
    };
  }, [delayMs, releaseOnClose]);
  return banner;
}

function LoadedBanner({ banner }: { banner: PreparedBanner }) {
  const released = useObservable(banner.released);
  return released ? null : <BannerView unitId={banner.unitId} />;
}

/**
 * A page's banner box: the banner's own size, centred, whether the banner is loading, failed or released. A new
 * preparation is a new view, so it loads afresh. The box is a named group: a name on a plain box is not allowed
 * in the browser, and the box is often empty (before its ad comes, or with none to fill it).
 */
export function BannerSlot({ testID, banner }: { testID: string; banner: PreparedBanner | undefined }) {
  return (
    // A name needs a role to carry it: on a bare box it is no name at all, and an empty one (the banner not
    // in yet, or no fill) is an error to assistive technology.
    <View testID={testID} role="group" accessibilityLabel="Advertisement" style={styles.slot}>
      {banner && <LoadedBanner key={banner.id} banner={banner} />}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: BANNER_SLOT_WIDTH,
    height: BANNER_SLOT_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
