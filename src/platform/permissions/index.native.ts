import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

function statusOf(response: MediaLibrary.PermissionResponse): PermissionStatus {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

// Storage is add-only access; photos is the library, with only Android 13's image permission asked for.
export const checkPermission: PermissionsService['checkPermission'] = async (kind) =>
  statusOf(
    kind === 'storage'
      ? await MediaLibrary.getPermissionsAsync(true)
      : await MediaLibrary.getPermissionsAsync(false, ['photo']),
  );

export const requestPermission: PermissionsService['requestPermission'] = async (kind) =>
  statusOf(
    kind === 'storage'
      ? await MediaLibrary.requestPermissionsAsync(true)
      : await MediaLibrary.requestPermissionsAsync(false, ['photo']),
  );

export const openAppSettings: PermissionsService['openAppSettings'] = () => Linking.openSettings();
