/** A rectangle of an image, in that image's own pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageEditService {
  /**
   * Cuts `rect` out of the image at `localPath` and scales it to `width` x `height` pixels; answers the local
   * path of the new JPEG. Rejects when the image cannot be read or written.
   */
  cropToFile(localPath: string, rect: PixelRect, width: number, height: number): Promise<string>;
}
