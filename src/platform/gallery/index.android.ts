import { Asset } from 'expo-media-library';
import { Platform } from 'react-native';

import { LumoraGallery } from '../../../modules/lumora-wallpaper/gallery';
import { withNamedCopy } from './namedCopy';
import type { GalleryService } from './types';

/** Android 10: the first whose media store takes an app's pictures without a permission. */
const FIRST_SCOPED_STORAGE_API = 29;

export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath, fileName) => {
  if (typeof Platform.Version === 'number' && Platform.Version < FIRST_SCOPED_STORAGE_API) {
    // Older systems copy the file into Pictures themselves, under the storage permission the flow asked for,
    // and name it after the file they are given.
    await withNamedCopy(localPath, fileName, (path) => Asset.create(path));
    return;
  }
  // The media store takes the name it shows beside the picture.
  await (fileName ? LumoraGallery.addPicture(localPath, fileName) : LumoraGallery.addPicture(localPath));
};
