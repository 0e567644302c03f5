/**
 * Where a picture's subject is: the focal point the app frames every screen shape on, as shares of the
 * picture's width and height from its top-left corner. Found in the picture, or set by the publisher by hand.
 */
export interface FocalPoint {
  x: number;
  y: number;
}

export const CENTRE: FocalPoint = { x: 0.5, y: 0.5 };

/** "0.42,0.61": three decimals at most (a tenth of a percent of the width), no trailing zeros. */
export function formatFocus(point: FocalPoint): string {
  const part = (n: number) => String(Math.round(Math.min(1, Math.max(0, n)) * 1000) / 1000);
  return `${part(point.x)},${part(point.y)}`;
}

export class FocusError extends Error {}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const MAX_TEXT = 40;

function share(part: unknown): number {
  const value =
    typeof part === 'number' ? part : typeof part === 'string' && DECIMAL.test(part) ? Number(part) : NaN;
  if (!Number.isFinite(value))
    throw new FocusError(`focus ${JSON.stringify(part)} is no number (it needs two, such as "0.42,0.61")`);
  if (value < 0 || value > 1)
    throw new FocusError(
      `focus ${JSON.stringify(part)} is outside 0 to 1 (a share of the width or of the height)`,
    );
  return value;
}

/**
 * Reads a focal point the publisher wrote: "x,y" as shares of the width and the height, each from 0 to 1
 * (the sidecar may give the two numbers as an array). Throws a `FocusError` that says what is wrong.
 */
export function parseFocus(value: unknown): FocalPoint {
  let parts: unknown[];
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw new FocusError(`focus is longer than ${MAX_TEXT} characters`);
    parts = value.split(',').map((part) => part.trim());
  } else if (Array.isArray(value)) {
    parts = value;
  } else {
    throw new FocusError('focus must be text such as "0.42,0.61" (a share of the width, then of the height)');
  }
  if (parts.length !== 2)
    throw new FocusError(
      `focus needs two numbers, across then down, such as "0.42,0.61"; got ${parts.length}`,
    );
  return { x: share(parts[0]), y: share(parts[1]) };
}
