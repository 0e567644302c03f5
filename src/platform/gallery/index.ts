import { downloadFile } from '../web/download';
import { recordCall } from '../web/emulation';
import type { GalleryService } from './types';

/** A browser's gallery is its downloads folder: the image is handed over as a file download. */
export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath, fileName = 'wallpaper.jpg') => {
  recordCall('gallery', 'saveToPhotos', localPath, fileName);
  downloadFile(localPath, fileName);
};
