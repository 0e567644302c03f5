import type { ImageEditService } from './types';

/** A cut picture is handed to a save at once; like the image cache's one-shot copies it lives 30 s. */
const HOLD_MS = 30_000;

function loadImage(localPath: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not read the image at ${localPath}`));
    image.src = localPath;
  });
}

/** The browser cuts on a canvas; the cached copy is a same-origin object URL, so the canvas stays readable. */
export const cropToFile: ImageEditService['cropToFile'] = async (localPath, rect, width, height) => {
  const image = await loadImage(localPath);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw on a canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  if (!blob) throw new Error('The cut picture could not be encoded');
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), HOLD_MS);
  return url;
};
