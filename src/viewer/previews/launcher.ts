import { useEffect, useMemo, useState } from 'react';

import { useWallpaperScrolling } from '@/lib/wallpaperScrolling';
import { isAndroid } from '@/platform/device';
import { warnLog } from '@/platform/log';
import { desiredSize } from '@/platform/wallpaper';

import { framedCrop, scrollingCut, wallpaperFrame } from '../framing';
import { isCentred, visibleRect, type Crop, type ImageRect, type Size } from './cropGeometry';

/** The home screen a wallpaper goes on: what its launcher asks for, and whether the person lets it scroll. */
export interface Launcher {
  /** Android's desired size; undefined on iOS, or where the launcher asks for nothing. */
  desired?: Size;
  scrolling: boolean;
}

/** Kept from the last answer, so a preview opened again frames at once, before the phone answers anew. */
let lastDesired: Size | undefined;

export function useLauncher(): Launcher {
  const scrolling = useWallpaperScrolling();
  const [desired, setDesired] = useState(lastDesired);
  useEffect(() => {
    if (!isAndroid()) return;
    let live = true;
    // A service that throws as it is called fails like one that rejects.
    Promise.resolve()
      .then(desiredSize)
      .then(
        (size) => {
          lastDesired = size;
          if (live) setDesired(size);
        },
        // The screen's own shape then, as for a launcher that does not scroll.
        (error: unknown) => warnLog('No desired wallpaper size: ', error),
      );
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => ({ desired, scrolling }), [desired, scrolling]);
}

/** A launcher whose wallpaper scrolls over more than the screen. */
const scrolls = (frame: Size, launcher: Launcher | undefined): launcher is Launcher & { desired: Size } =>
  !!launcher?.desired && wallpaperFrame(frame, launcher.desired).width > frame.width;

/**
 * A preview's default crop: framed on the focal point; on a home screen whose launcher scrolls (and may), the
 * middle page of the cut that spans the launcher's width.
 */
export function defaultCrop(
  image: Size | undefined,
  focus: string | undefined,
  frame: Size,
  launcher?: Launcher,
): Crop {
  const wide = scrolls(frame, launcher) && launcher.scrolling ? launcher.desired : undefined;
  return framedCrop(image, focus, frame, wide);
}

/**
 * The part of the image an apply (`launcher` given for the home screen) or a save gets, in the image's pixels;
 * undefined where the phone's own handling of the whole file shows what the preview does (the image centred).
 * A scrolling home screen gets the preview's part widened to the launcher's width; one the person keeps from
 * scrolling gets the screen's part alone, centred or not, so there is nothing left to scroll.
 */
export function appliedCut(
  crop: Crop,
  frame: Size,
  image: Size | undefined,
  launcher?: Launcher,
): ImageRect | undefined {
  if (!image) return undefined;
  const wide = scrolls(frame, launcher);
  if (wide && !launcher.scrolling) return visibleRect(crop, frame, image);
  if (isCentred(crop)) return undefined;
  const shown = visibleRect(crop, frame, image);
  return wide ? scrollingCut(shown, image, frame, launcher.desired) : shown;
}
