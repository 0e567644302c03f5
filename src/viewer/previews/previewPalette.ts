/** The colours a preview may tint its backdrop with; a new one is drawn on every build. */
export const PREVIEW_PALETTE = [
  '#1ABC9C',
  '#2ECC71',
  '#3498DB',
  '#9B59B6',
  '#34495E',
  '#F1C40F',
  '#E67E22',
  '#E74C3C',
  '#ECF0F1',
  '#95A5A6',
  '#12CBC4',
  '#A3CB38',
  '#F79F1F',
  '#ED4C67',
  '#82CCDD',
  '#F8C291',
  '#78E08F',
  '#FAD390',
  '#6A89CC',
] as const;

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
  const hex = shuffleInPlace(palette, random)[0] ?? PREVIEW_PALETTE[0];
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, 0.3)`;
}
