import { useMemo, useState } from 'react';
import { PixelRatio, type LayoutChangeEvent } from 'react-native';

import { isDesktopWide, previewScreen, useScreenShape } from '@/ui/screenShape';
import { useInsets } from '@/ui/useInsets';

import { pixelSize, type Size } from './cropGeometry';
import type { PreviewSize } from './previewSize';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface MockScreen {
  /** A wide desktop window, which gets a phone drawn in it rather than the whole window. */
  desktop: boolean;
  /** The mock screen's box as laid out: the device's screen, or the phone drawn on a desktop window. */
  box: Size;
  /** The insets the furniture keeps clear of (a notch, a gesture bar); none on the phone drawn on a desktop. */
  safe: { top: number; bottom: number; left: number; right: number };
  /** What the page's furniture gets to lay itself out in. */
  furniture: PreviewSize;
  /** The box as measured once it is laid out, which the crop is measured against. */
  frame: Size;
  /** That box in device pixels. */
  pixels: Size;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The screen a preview draws: a phone or a tablet previews on its own screen, held either way; a wide desktop
 * window gets a phone drawn within its safe area. `controlsHeight` is what the action row and its note take at
 * the bottom, kept free by the furniture.
 */
export function useMockScreen(controlsHeight: number): MockScreen {
  const shape = useScreenShape();
  const desktop = isDesktopWide(shape);
  const insets = useInsets();
  const box = previewScreen(shape, shape.height - insets.top - insets.bottom);
  const safe = desktop ? NO_INSETS : insets;
  const furniture = useMemo(
    () => ({
      width: Math.max(0, box.width - safe.left - safe.right),
      height: Math.max(0, box.height - safe.top - safe.bottom),
      controlsHeight,
    }),
    [box.width, box.height, safe.left, safe.right, safe.top, safe.bottom, controlsHeight],
  );
  const [measured, setMeasured] = useState<Size>();
  const frame = useMemo<Size>(
    () => measured ?? { width: box.width, height: box.height },
    [measured, box.width, box.height],
  );
  // Measured against the screen the preview draws, which on a desktop window is not the window.
  const pixels = useMemo(() => pixelSize(frame, PixelRatio.get()), [frame]);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width > 0 && layout.height > 0) setMeasured({ width: layout.width, height: layout.height });
  };
  return { desktop, box, safe, furniture, frame, pixels, onLayout };
}
