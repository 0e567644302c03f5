export interface DeviceService {
  /** The one platform test of the app: Android, or else treated as iOS. */
  isAndroid(): boolean;
  /** The Android API level; undefined off Android. */
  androidApiLevel(): Promise<number | undefined>;
}
