export interface BannerViewProps {
  /** The platform's banner unit; the view loads one standard 320 x 50 banner of it with a default request. */
  unitId: string;
}

/** A loaded interstitial, ready to be shown full screen. */
export interface LoadedInterstitial {
  show(): void;
}

export interface AdsService {
  /** Starts the advertising SDK; resolves once it reports that it started, whatever its status. */
  startAds(): Promise<void>;
  /** Loads one interstitial of the unit with a default request; rejects when the service fills nothing. */
  loadInterstitialAd(unitId: string): Promise<LoadedInterstitial>;
  /**
   * Tells `listener` true when an interstitial comes over the screen and false once it is closed; answers the
   * function that stops the telling.
   */
  watchInterstitial(listener: (covering: boolean) => void): () => void;
}
