export interface GalleryService {
  /**
   * Adds the image at `localPath` to the phone's photos; rejects when that fails. `fileName` names the saved
   * file where the platform lets the app choose (the web's download).
   */
  saveToPhotos(localPath: string, fileName?: string): Promise<void>;
}
