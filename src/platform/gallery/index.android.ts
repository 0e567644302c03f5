import { Asset } from 'expo-media-library';
import { Platform } from 'react-native';

import { LumoraGallery } from '../../../modules/lumora-wallpaper/gallery';
import type { GalleryService } from './types';

/** Android 10: the first whose media store takes an app's pictures without a permission. */
const FIRST_SCOPED_STORAGE_API = 29;

export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath) => {
  if (typeof Platform.Version === 'number' && Platform.Version < FIRST_SCOPED_STORAGE_API) {
    // Older systems copy the file into Pictures themselves, under the storage permission the flow asked for.
    await Asset.create(localPath);
    return;
  }
  await LumoraGallery.addPicture(localPath);
};
