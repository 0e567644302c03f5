import { previewBackdropColours, withAlpha } from '@/theme/palette';

/** The colours a preview may tint its backdrop with; a new one is drawn on every build. */
export const PREVIEW_PALETTE = previewBackdropColours;

/** Fisher–Yates, in place, so the page keeps one palette for its life and only its order changes. */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** Shuffles the palette and answers its first colour at 30 % opacity. */
export function drawBackdrop(palette: string[], random: () => number = Math.random): string {
  return withAlpha(shuffleInPlace(palette, random)[0] ?? PREVIEW_PALETTE[0], 0.3);
}
