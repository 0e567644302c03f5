import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

/**
 * Add-only access to the photo library for both kinds: saving is all the app does there. Its status is the one
 * the system keeps for the add-only prompt, so a refusal shows as such (and for good: iOS asks only once) and
 * the way to the settings opens.
 */
function statusOf(response: MediaLibrary.PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

export const checkPermission: PermissionsService['checkPermission'] = async () =>
  statusOf(await MediaLibrary.getPermissionsAsync(true));

export const requestPermission: PermissionsService['requestPermission'] = async () =>
  statusOf(await MediaLibrary.requestPermissionsAsync(true));

export const openAppSettings: PermissionsService['openAppSettings'] = () => Linking.openSettings();
