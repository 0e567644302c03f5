export interface TrackingService {
  /** Asks for tracking authorisation (iOS App Tracking Transparency); answers whether it was granted. */
  requestTrackingAuthorisation(): Promise<boolean>;
}
