/**
 * `storage`: adding pictures to the gallery; `photos`: the gallery itself. The app only ever adds pictures, so on
 * the phones both resolve to what that needs on the running system: add-only access on iOS, the storage
 * permission on Android 9 and older, nothing from Android 10 on. The browser keeps the two apart to emulate them.
 */
export type PermissionKind = 'storage' | 'photos';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionsService {
  checkPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform still may; answers the status after it. */
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings, the one place a permanently denied permission can change. */
  openAppSettings(): Promise<void>;
}
