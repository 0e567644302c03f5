import { Asset } from 'expo-media-library';

import { withNamedCopy } from './namedCopy';
import type { GalleryService } from './types';

export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath, fileName) => {
  await withNamedCopy(localPath, fileName, (path) => Asset.create(path));
};
