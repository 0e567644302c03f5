export interface ImageCacheService {
  /**
   * A local copy of the image at `url`: the cached one when it is there and whole, else a fresh download kept in
   * the cache. Phones answer a file URI; the web answers an object URL.
   */
  fileForUrl(url: string): Promise<string>;
  clearImageCache(): Promise<void>;
}
