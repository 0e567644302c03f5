import { recordCall } from '../web/emulation';
import type { GalleryService } from './types';

/** A browser's gallery is its downloads folder: the image is handed over as a file download. */
export const saveToPhotos: GalleryService['saveToPhotos'] = async (localPath, fileName = 'wallpaper.jpg') => {
  recordCall('gallery', 'saveToPhotos', localPath, fileName);
  const link = document.createElement('a');
  link.href = localPath;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};
