/** `storage`: adding pictures to the gallery; `photos`: the photo library itself (Android 13+ media access). */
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
