/**
 * Shifts and blends colours written as `#rrggbb`: `adjust` goes through hue, saturation and
 * lightness and back, `mix` works directly on the red, green and blue bytes. Hue is held in
 * degrees, the other two as shares from 0 to 1. The bytes are read by position, so short forms
 * such as `#fff` come out wrong.
 */
type Hsl = [h: number, s: number, l: number];

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function toHsl(hex: string): Hsl {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and `d` would be 0 in the divisions below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function toHex([h, s, l]: Hsl): string {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  const byte = (v: number): string =>
    Math.round(clamp(v, 0, 1) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(f(0))}${byte(f(8))}${byte(f(4))}`;
}

/** Turns a colour's hue by `degrees` and its lightness by `dl` (-1..1). */
export function adjust(hex: string, degrees: number, dl = 0, ds = 0): string {
  const [h, s, l] = toHsl(hex);
  // `%` keeps the sign, hence the second turn: hue 10 moved by -14 gives -4, then 356.
  return toHex([(((h + degrees) % 360) + 360) % 360, clamp(s + ds, 0, 1), clamp(l + dl, 0, 1)]);
}

export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const channel = (shift: number): string => {
    const va = (pa >> shift) & 255;
    const vb = (pb >> shift) & 255;
    return Math.round(va + (vb - va) * t)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}
