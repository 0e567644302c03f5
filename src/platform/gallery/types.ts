export interface GalleryService {
  /**
   * Adds the image at `localPath` to the phone's photos; rejects when that fails. `fileName` names the saved
   * file (the web's download, the phone's picture); without it the file keeps the name it has.
   */
  saveToPhotos(localPath: string, fileName?: string): Promise<void>;
}
