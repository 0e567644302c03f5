export interface BannerViewProps {
  /** The platform's banner unit; the view loads one standard 320 x 50 banner of it with a default request. */
  unitId: string;
  /** Asks for non-personalised ads only (the person allowed no personalised ones, or no tracking). */
  nonPersonalised?: boolean;
}

/** How one ad is asked for; a default request when left out. */
export interface AdRequest {
  nonPersonalised?: boolean;
}

/** What the ad service's consent step (its user messaging platform) answered. */
export interface ConsentAnswer {
  /** Whether ads may be asked for: consent obtained, or none needed where the person is. */
  canRequestAds: boolean;
  /** Whether the person must be able to reopen their privacy choices (the consent form's region). */
  privacyOptionsRequired: boolean;
  /** Whether the choices allow personalised ads; true where no consent is needed. */
  personalisedAllowed: boolean;
}

/** A loaded interstitial, ready to be shown full screen. */
export interface LoadedInterstitial {
  show(): void;
}

export interface AdsService {
  /** Starts the advertising SDK; resolves once it reports that it started, whatever its status. */
  startAds(): Promise<void>;
  /** Loads one interstitial of the unit; rejects when the service fills nothing. */
  loadInterstitialAd(unitId: string, request?: AdRequest): Promise<LoadedInterstitial>;
  /**
   * Brings the consent information up to date and shows the consent form where it is required and not yet
   * answered; answers once the form (if any) is closed. Rejects when the consent service cannot be reached.
   */
  gatherConsent(): Promise<ConsentAnswer>;
  /** What an earlier run's consent allows, for when this run's could not be brought up to date. */
  earlierConsent(): Promise<ConsentAnswer>;
  /** Shows the privacy options form, where the person changes their choices; answers once it is closed. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
  /**
   * Tells `listener` true when an interstitial comes over the screen and false once it is closed; answers the
   * function that stops the telling.
   */
  watchInterstitial(listener: (covering: boolean) => void): () => void;
}
