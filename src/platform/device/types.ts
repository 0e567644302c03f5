export interface DeviceService {
  /** The one platform test of the app: Android, or else treated as iOS. */
  isAndroid(): boolean;
  /** The Android API level; undefined off Android. */
  androidApiLevel(): Promise<number | undefined>;
  /**
   * Whether the main pointer is a mouse or a trackpad (a desktop browser), not a finger: phones and tablets,
   * held either way, answer false.
   */
  hasFinePointer(): boolean;
  /** Calls `listener` when the main pointer changes kind (a tablet docked to a keyboard); answers the unsubscribe. */
  watchPointer(listener: () => void): () => void;
}
