import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { parseResolution } from '../resolution';
import { CENTRED, coverBox, type Crop, type ImageRect, type Size } from './cropGeometry';

export interface PreviewCrop {
  /** The image's size: what it loaded at, else what its record says; undefined while neither is known. */
  image: Size | undefined;
  /** Where the preview's image reports the size it loaded at. */
  onImageSize: (file: string, size: Size) => void;
  /** The whole cover-fitted image, not the screen's box: moved, it must show its own edge, never the backdrop. */
  cover: ImageRect | undefined;
  /** The crop as the gestures move it, for the image on screen to follow frame by frame. */
  value: SharedValue<Crop>;
  /** Where the last gesture came to rest. */
  crop: Crop;
  setCrop: (crop: Crop) => void;
  /** Whether the crop layer is over the preview, taking drags and pinches. */
  adjusting: boolean;
  setAdjusting: Dispatch<SetStateAction<boolean>>;
  /** Back to the image centred. */
  reset: () => void;
}

/**
 * The wallpaper on screen, moved and zoomed by hand within `frame` (the mock screen's box), for the wallpaper on
 * screen only: the frame resets it when a swipe brings the next one, which starts centred.
 */
export function usePreviewCrop(
  file: string | undefined,
  resolution: string | undefined,
  frame: Size,
): PreviewCrop {
  const [loaded, setLoaded] = useState<{ file: string; size: Size }>();
  const onImageSize = useCallback((of: string, size: Size) => setLoaded({ file: of, size }), []);
  const recorded = parseResolution(resolution);
  const imageSize = loaded && loaded.file === file ? loaded.size : recorded;
  const image = useMemo(
    () => (imageSize ? { width: imageSize.width, height: imageSize.height } : undefined),
    [imageSize?.width, imageSize?.height], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const cover = useMemo(() => (image ? coverBox(frame, image) : undefined), [frame, image]);

  const value = useSharedValue<Crop>(CENTRED);
  const [crop, setCrop] = useState<Crop>(CENTRED);
  const [adjusting, setAdjusting] = useState(false);
  const reset = useCallback(() => {
    value.set(CENTRED);
    setCrop(CENTRED);
  }, [value]);

  return { image, onImageSize, cover, value, crop, setCrop, adjusting, setAdjusting, reset };
}
