import * as MediaLibrary from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

/**
 * From Android 10 on a picture goes into the shared Pictures collection through the media store, which asks no
 * permission of an app that only adds its own files; before that the file is copied there by hand, which needs
 * the storage permission (asked write-only: the app reads no one's pictures).
 */
const FIRST_SCOPED_STORAGE_API = 29;

const needsStoragePermission = () =>
  typeof Platform.Version === 'number' && Platform.Version < FIRST_SCOPED_STORAGE_API;

function statusOf(response: MediaLibrary.PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

// Both kinds stand for what saving a picture needs: the app never reads the gallery, so Android 13's media
// permissions are never asked, whatever kind the caller names.
export const checkPermission: PermissionsService['checkPermission'] = async () =>
  needsStoragePermission() ? statusOf(await MediaLibrary.getPermissionsAsync(true)) : 'granted';

export const requestPermission: PermissionsService['requestPermission'] = async () =>
  needsStoragePermission() ? statusOf(await MediaLibrary.requestPermissionsAsync(true)) : 'granted';

export const openAppSettings: PermissionsService['openAppSettings'] = () => Linking.openSettings();
