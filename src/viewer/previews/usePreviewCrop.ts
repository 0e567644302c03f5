import { useCallback, useLayoutEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { Wallpaper } from '@/catalogue/wallpaper';

import { parseResolution } from '../resolution';
import { coverBox, type Crop, type ImageRect, type Size } from './cropGeometry';
import { defaultCrop, type Launcher } from './launcher';

export interface PreviewCrop {
  /** The image's size: what it loaded at, else what its record says; undefined while neither is known. */
  image: Size | undefined;
  /** Where the preview's image reports the size it loaded at. */
  onImageSize: (file: string, size: Size) => void;
  /** The whole cover-fitted image, not the screen's box: moved, it must show its own edge, never the backdrop. */
  cover: ImageRect | undefined;
  /** The crop as the gestures move it, for the image on screen to follow frame by frame. */
  value: SharedValue<Crop>;
  /** Where the last gesture came to rest, or the default while nothing has moved it. */
  crop: Crop;
  setCrop: (crop: Crop) => void;
  /** Whether the crop is the default one: framed on the wallpaper's focal point, or centred without one. */
  atDefault: boolean;
  /** Whether the crop layer is over the preview, taking drags and pinches. */
  adjusting: boolean;
  setAdjusting: Dispatch<SetStateAction<boolean>>;
  /** Back to the default. */
  reset: () => void;
}

const same = (a: Crop, b: Crop) => a.zoom === b.zoom && a.x === b.x && a.y === b.y;

/**
 * The wallpaper on screen, framed by default on its focal point (centred without one) within `frame` (the mock
 * screen's box), and moved and zoomed by hand from there, for the wallpaper on screen only: the frame resets it
 * when a swipe brings the next one, which starts at its own default. `launcher` is the home screen's, where
 * the page previews one.
 */
export function usePreviewCrop(
  wallpaper: Wallpaper | undefined,
  frame: Size,
  launcher?: Launcher,
): PreviewCrop {
  const file = wallpaper?.imageFile;
  const [loaded, setLoaded] = useState<{ file: string; size: Size }>();
  const onImageSize = useCallback((of: string, size: Size) => setLoaded({ file: of, size }), []);
  const recorded = parseResolution(wallpaper?.imageResolution);
  const imageSize = loaded && loaded.file === file ? loaded.size : recorded;
  const image = useMemo(
    () => (imageSize ? { width: imageSize.width, height: imageSize.height } : undefined),
    [imageSize?.width, imageSize?.height], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const cover = useMemo(() => (image ? coverBox(frame, image) : undefined), [frame, image]);
  const framed = useMemo(
    () => defaultCrop(image, wallpaper?.focus, frame, launcher),
    [image, wallpaper?.focus, frame, launcher],
  );

  const value = useSharedValue<Crop>(framed);
  // Unset while the person has not moved it: the default then follows the image's size as it becomes known.
  const [moved, setMoved] = useState<Crop>();
  const crop = moved ?? framed;
  const [adjusting, setAdjusting] = useState(false);
  // Before the paint, so the image never shows a frame at the previous wallpaper's place.
  useLayoutEffect(() => {
    if (!moved) value.set(framed);
  }, [framed, moved, value]);
  const reset = useCallback(() => {
    value.set(framed);
    setMoved(undefined);
  }, [framed, value]);

  return {
    image,
    onImageSize,
    cover,
    value,
    crop,
    setCrop: setMoved,
    atDefault: same(crop, framed),
    adjusting,
    setAdjusting,
    reset,
  };
}
