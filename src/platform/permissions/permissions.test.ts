import * as MediaLibrary from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import { checkPermission, openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types';

afterEach(() => jest.restoreAllMocks());

type Response = MediaLibrary.PermissionResponse;
const response = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as Response;

function spyOnLibrary(answer: Response) {
  return {
    get: jest.spyOn(MediaLibrary, 'getPermissionsAsync').mockResolvedValue(answer),
    ask: jest.spyOn(MediaLibrary, 'requestPermissionsAsync').mockResolvedValue(answer),
  };
}

const answers: [string, Response, PermissionStatus][] = [
  ['a grant', response(true, true), 'granted'],
  ['a refusal that may be asked again', response(false, true), 'denied'],
  ['a refusal for good', response(false, false), 'permanentlyDenied'],
];
const kinds: PermissionKind[] = ['storage', 'photos'];
const apiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

/** Each kind's check and request, as the save flow makes them, with what the library was asked. */
async function askBoth(kind: PermissionKind) {
  return [await checkPermission(kind), await requestPermission(kind)];
}

// jest runs this file once as iOS and once as Android.
describe(`the media permission on ${Platform.OS}`, () => {
  if (Platform.OS === 'ios') {
    describe.each(kinds)('%s', (kind) => {
      test.each(answers)('asks add-only access only; %s reads as %s', async (_name, answer, status) => {
        const { get, ask } = spyOnLibrary(answer);
        await expect(askBoth(kind)).resolves.toEqual([status, status]);
        // Never the full library: that would need its own usage text, and its status is not the one refused.
        expect(get.mock.calls).toEqual([[true]]);
        expect(ask.mock.calls).toEqual([[true]]);
      });
    });
  } else {
    describe.each(kinds)('%s', (kind) => {
      test.each(answers)(
        'Android 9 asks the storage permission, write-only; %s reads as %s',
        async (_name, answer, status) => {
          apiLevel(28);
          const { get, ask } = spyOnLibrary(answer);
          await expect(askBoth(kind)).resolves.toEqual([status, status]);
          expect(get.mock.calls).toEqual([[true]]);
          expect(ask.mock.calls).toEqual([[true]]);
        },
      );

      test.each([29, 32, 33, 34])('Android at API level %i asks nothing and may save', async (level) => {
        apiLevel(level);
        const { get, ask } = spyOnLibrary(response(false, false));
        await expect(askBoth(kind)).resolves.toEqual(['granted', 'granted']);
        expect(get).not.toHaveBeenCalled();
        expect(ask).not.toHaveBeenCalled();
      });
    });
  }

  test("a refusal for good has the app's settings page to go to", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
