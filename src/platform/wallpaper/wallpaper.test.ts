import { Platform } from 'react-native';

import { setWallpaper } from '@/platform/wallpaper';

// Each phone's own form of the service: jest runs this file once as iOS and once as Android.
const native = () => globalThis.expo.modules.LumoraWallpaper as { setWallpaper: jest.Mock };

describe(`wallpaper service on ${Platform.OS}`, () => {
  beforeEach(() => native().setWallpaper.mockClear());

  if (Platform.OS === 'android') {
    it.each([
      { screen: 'home', location: 1 as const },
      { screen: 'lock', location: 2 as const },
    ])('hands the file to the system for the $screen screen and answers its number', async ({ location }) => {
      await expect(setWallpaper('/cache/wallpaper.jpg', location)).resolves.toBe(1);
      expect(native().setWallpaper).toHaveBeenCalledWith('/cache/wallpaper.jpg', location);
    });

    it('passes a refusal of the system on as a failure', async () => {
      native().setWallpaper.mockRejectedValueOnce(new Error('Could not set wallpaper'));
      await expect(setWallpaper('/cache/wallpaper.jpg', 1)).rejects.toThrow('Could not set wallpaper');
    });
  } else {
    it('sets nothing: iOS lets no app change the wallpaper', async () => {
      await expect(setWallpaper('/cache/wallpaper.jpg', 1)).rejects.toThrow('iOS has no wallpaper service');
      expect(native().setWallpaper).not.toHaveBeenCalled();
    });
  }
});
