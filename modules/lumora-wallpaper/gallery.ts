import { requireNativeModule } from 'expo-modules-core';

/** Android's media store, reached through our own module: a save that needs no permission from Android 10 on. */
interface LumoraGalleryModule {
  /**
   * Adds the image file to the shared Pictures collection, shown under `name` (else the file's own); answers the
   * new item's content URI.
   */
  addPicture(path: string, name?: string): Promise<string>;
}

export const LumoraGallery = requireNativeModule<LumoraGalleryModule>('LumoraGallery');
