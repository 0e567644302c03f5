import { recordCall, emulationSetting, setEmulationSetting } from '../web/emulation';
import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

/**
 * A browser asks for nothing: `?photos=` / `?storage=` set the emulated status (default granted). `prompt`
 * emulates a permission not asked yet: the check answers denied and a request grants it.
 */
const STATUSES: readonly string[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
] satisfies PermissionStatus[];

function setting(kind: PermissionKind): PermissionStatus | 'prompt' {
  const value = emulationSetting(kind);
  if (value === 'prompt') return value;
  return value !== undefined && STATUSES.includes(value) ? (value as PermissionStatus) : 'granted';
}

export const checkPermission: PermissionsService['checkPermission'] = async (kind) => {
  recordCall('permissions', 'checkPermission', kind);
  const status = setting(kind);
  return status === 'prompt' ? 'denied' : status;
};

export const requestPermission: PermissionsService['requestPermission'] = async (kind) => {
  recordCall('permissions', 'requestPermission', kind);
  const status = setting(kind);
  if (status !== 'prompt') return status;
  setEmulationSetting(kind, 'granted');
  return 'granted';
};

export const openAppSettings: PermissionsService['openAppSettings'] = async () => {
  recordCall('permissions', 'openAppSettings');
};
