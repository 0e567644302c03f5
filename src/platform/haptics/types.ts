export interface HapticsService {
  /** The short "done" buzz; fire and forget, a phone without a vibrator simply stays still. */
  successHaptic(): void;
  /** The light tap that answers a button press. */
  tapHaptic(): void;
}
