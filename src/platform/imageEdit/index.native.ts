import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageEditService } from './types';

export const cropToFile: ImageEditService['cropToFile'] = async (localPath, rect, width, height) => {
  const context = ImageManipulator.manipulate(localPath);
  try {
    const image = await context
      .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
      .resize({ width, height })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95 });
    return saved.uri;
  } finally {
    context.release();
  }
};
