import { AppConfig } from '@/config/AppConfig';
import { Observable } from '@/lib/Observable';
import { whenActivityPresent } from '@/platform/activity';
import { loadInterstitialAd } from '@/platform/ads';
import type { AdRequest, LoadedInterstitial } from '@/platform/ads/types';
import { isAndroid } from '@/platform/device';
import { debugLog } from '@/platform/log';

import { adsDecided, type AdsAllowance } from './advertising';

/**
 * One banner load for one page's banner box. Each box shows its own banner, so a page that prepares one never
 * takes the banner away from a page below it; `released` empties only its own box.
 */
export class PreparedBanner {
  readonly released = new Observable(false);
  constructor(
    readonly id: number,
    readonly unitId: string,
  ) {}
}

let nextBannerId = 1;

/** A default request, or one for non-personalised ads where the person allowed no personalised ones. */
const requestOf = (allowance: AdsAllowance): AdRequest | undefined =>
  allowance.personalised ? undefined : { nonPersonalised: true };

/** The app's use of the ad SDK: which unit each platform shows, and the interstitial the category page keeps. */
class Ads {
  /** The interstitial kept for the category page, or none. */
  interstitialAd: LoadedInterstitial | undefined;

  private interstitialUnit(): string {
    return isAndroid() ? AppConfig.androidInterstitialUnitId : AppConfig.iosInterstitialUnitId;
  }

  private bannerUnit(): string {
    return isAndroid() ? AppConfig.androidBannerUnitId : AppConfig.iosBannerUnitId;
  }

  /** A fresh banner load for the calling page's box, in the platform's unit. */
  prepareBanner(): PreparedBanner {
    return new PreparedBanner(nextBannerId++, this.bannerUnit());
  }

  /** Disposes of the page's banner; its box stays, empty, at its size. */
  releaseBanner(banner: PreparedBanner): void {
    banner.released.set(true);
  }

  /** Loads an interstitial to keep; a later load replaces it. Asked for only once the run may ask for ads. */
  async loadInterstitial(): Promise<void> {
    this.interstitialAd = undefined;
    const allowance = await adsDecided();
    if (!allowance.allowed) return;
    try {
      this.interstitialAd = await loadInterstitialAd(this.interstitialUnit(), requestOf(allowance));
    } catch (error) {
      debugLog('InterstitialAd failed to load: ', error);
    }
  }

  showInterstitial(): void {
    this.interstitialAd?.show();
  }

  /** Loads one interstitial and shows it as soon as it is there; it is not kept. */
  async loadAndShowInterstitial(): Promise<void> {
    const allowance = await adsDecided();
    if (!allowance.allowed) return;
    try {
      const ad = await loadInterstitialAd(this.interstitialUnit(), requestOf(allowance));
      // An ad needs a window to show in: while Android recreates the app's (a wallpaper just changed), it waits.
      await whenActivityPresent();
      ad.show();
    } catch (error) {
      debugLog('InterstitialAd failed to load: ', error);
    }
  }
}

/** One for the app, like the SDK it speaks to. */
export const ads = new Ads();
