import { Asset } from 'expo-media-library';

import type { GalleryService } from './types';

export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath) => {
  await Asset.create(localPath);
};
