export interface AdsService {
  /** Starts the advertising SDK; resolves once it reports that it started, whatever its status. */
  startAds(): Promise<void>;
}
