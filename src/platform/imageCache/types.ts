/** A local copy kept for as long as something shows it. */
export interface FileLease {
  uri: Promise<string>;
  /** Lets the copy go; the cached file itself stays. Calling it again does nothing. */
  release(): void;
}

export interface ImageCacheService {
  /**
   * A local copy of the image at `url`: the cached one when it is there and whole, else a fresh download kept in
   * the cache. Phones answer a file URI; the web answers an object URL that lives a short while, long enough to
   * hand it to a save, a share or an apply.
   */
  fileForUrl(url: string): Promise<string>;
  /** As `fileForUrl`, for a view that shows the copy until it calls `release`. */
  leaseFile(url: string): FileLease;
  /** Puts the image in the cache without handing out a copy, so the next view needs no download. */
  warmFile(url: string): Promise<void>;
  clearImageCache(): Promise<void>;
}
