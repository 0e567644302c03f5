import { useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { hasFinePointer, watchPointer } from '@/platform/device';

/**
 * Layout rules for windows that are not an upright phone. A phone or a tablet, held either way, is a screen of
 * its own: grids keep their own column counts and the previews draw that very screen. A desktop window (a mouse
 * or a trackpad drives it) wider than tall is a room instead: grids get more columns of phone-sized tiles and
 * the previews draw a phone in it.
 */

/** The window's size in points and whether a mouse or a trackpad, not a finger, drives it. */
export interface ScreenShape {
  width: number;
  height: number;
  finePointer: boolean;
}

/** Wider than tall. */
export const isWide = (width: number, height: number): boolean => width > height;

/** A desktop window wider than tall: the one screen that is not some phone's or tablet's own. */
export const isDesktopWide = (shape: ScreenShape): boolean =>
  shape.finePointer && isWide(shape.width, shape.height);

export function useScreenShape(): ScreenShape {
  const { width, height } = useWindowDimensions();
  const finePointer = useSyncExternalStore(watchPointer, hasFinePointer, hasFinePointer);
  return useMemo(() => ({ width, height, finePointer }), [width, height, finePointer]);
}

/** The widest a column of text and list rows gets (settings, more apps). */
export const READABLE_WIDTH = 640;

/**
 * Columns for a grid whose own layout has `phoneColumns`: phones and tablets, in either orientation, keep it;
 * a wide desktop window gets as many as keep each cell about `cellWidth` wide.
 */
export function columnsFor(shape: ScreenShape, phoneColumns: number, cellWidth: number): number {
  if (!isDesktopWide(shape)) return phoneColumns;
  return Math.max(phoneColumns, Math.floor(shape.width / cellWidth));
}

/** An upright phone's screen, width to height (19.5:9). */
export const PHONE_ASPECT = 9 / 19.5;

/**
 * The screen the previews draw: a phone's or a tablet's own, whichever way it is held; on a wide desktop window,
 * a phone-shaped box as tall as the room (`height`, the window within its safe area).
 */
export function previewScreen(shape: ScreenShape, height: number): { width: number; height: number } {
  if (!isDesktopWide(shape)) return { width: shape.width, height: shape.height };
  return { width: Math.round(Math.min(shape.width, height * PHONE_ASPECT)), height };
}
