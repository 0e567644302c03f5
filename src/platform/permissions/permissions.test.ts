import * as MediaLibrary from 'expo-media-library';

import { checkPermission, requestPermission } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';

afterEach(() => jest.restoreAllMocks());

type Response = MediaLibrary.PermissionResponse;
const response = (granted: boolean, canAskAgain: boolean, accessPrivileges?: Response['accessPrivileges']) =>
  ({
    granted,
    canAskAgain,
    accessPrivileges,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as Response;

test.each<[string, Response, PermissionStatus]>([
  ['full access', response(true, true, 'all'), 'granted'],
  ['selected photos only', response(true, true, 'limited'), 'limited'],
  ['a refusal that may be asked again', response(false, true), 'denied'],
  ['a refusal for good', response(false, false), 'permanentlyDenied'],
])('%s reads as %s', async (_name, answer, status) => {
  jest.spyOn(MediaLibrary, 'getPermissionsAsync').mockResolvedValue(answer);
  jest.spyOn(MediaLibrary, 'requestPermissionsAsync').mockResolvedValue(answer);
  await expect(checkPermission('photos')).resolves.toBe(status);
  await expect(requestPermission('storage')).resolves.toBe(status);
});

test('storage asks for add-only access, photos for the library with only its images', async () => {
  const get = jest.spyOn(MediaLibrary, 'getPermissionsAsync');
  const ask = jest.spyOn(MediaLibrary, 'requestPermissionsAsync');
  await checkPermission('storage');
  await requestPermission('photos');
  expect(get).toHaveBeenCalledWith(true);
  expect(ask).toHaveBeenCalledWith(false, ['photo']);
});
