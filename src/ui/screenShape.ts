import { useWindowDimensions } from 'react-native';

/**
 * Layout rules for windows that are not an upright phone: a desktop browser or a tablet on its side. Phones and
 * phone-sized windows keep their phone layout; wider ones keep text readable and tiles near their phone size.
 */

/** Wider than tall: the viewer letterboxes the wallpaper and the previews draw a phone. */
export const isWide = (width: number, height: number): boolean => width > height;

export function useWideScreen(): boolean {
  const { width, height } = useWindowDimensions();
  return isWide(width, height);
}

/** The widest a column of text and list rows gets (settings, more apps). */
export const READABLE_WIDTH = 640;

/**
 * Columns for a grid whose upright layout has `phoneColumns`: upright windows (phones, tablets held upright)
 * keep it; a wide window gets as many as keep each cell about `cellWidth` wide.
 */
export function columnsFor(
  window: { width: number; height: number },
  phoneColumns: number,
  cellWidth: number,
): number {
  if (!isWide(window.width, window.height)) return phoneColumns;
  return Math.max(phoneColumns, Math.floor(window.width / cellWidth));
}

/** An upright phone's screen, width to height (19.5:9). */
export const PHONE_ASPECT = 9 / 19.5;

/** The phone-shaped box the previews draw in on a wide window: as tall as the room, a phone's shape. */
export function phoneFrame(width: number, height: number): { width: number; height: number } {
  if (!isWide(width, height)) return { width, height };
  return { width: Math.round(Math.min(width, height * PHONE_ASPECT)), height };
}
