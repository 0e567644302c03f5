import type { PreviewSize } from './previewSize';

export const COLUMNS = 4;
/** Between rows and between columns on a phone; wider screens spread the icons further apart, never closer. */
export const GAP = 30;
export const SIDE_INSET = 27;
export const END_INSET = 60;
/** An app icon on a tablet: a wider screen spreads its icons, it does not blow them up. */
export const MAX_CELL = 76;
/** Between the last row and the action button's strip. */
const CONTROLS_GAP = 16;

export interface IconGridLayout {
  cell: number;
  columnGap: number;
  rowGap: number;
}

/**
 * The home screen's grid on a screen of any width: on a phone the cells fill the width between the insets
 * with the gaps at 30; where that would make them larger than an icon, they keep the icon's size and the
 * columns spread across the width, and the rows as far apart as the columns, as the room above the action
 * button allows.
 */
export function iconGridLayout(screen: PreviewSize, count: number): IconGridLayout {
  const across = Math.max(0, screen.width - 2 * SIDE_INSET);
  const cell = Math.max(0, Math.min(MAX_CELL, (across - (COLUMNS - 1) * GAP) / COLUMNS));
  const columnGap = Math.max(GAP, (across - COLUMNS * cell) / (COLUMNS - 1));
  const rows = Math.ceil(count / COLUMNS);
  const bottom = Math.max(END_INSET, screen.controlsHeight + CONTROLS_GAP);
  const room = screen.height - END_INSET - bottom;
  const spread = rows > 1 ? (room - rows * cell) / (rows - 1) : GAP;
  return { cell, columnGap, rowGap: Math.max(GAP, Math.min(columnGap, spread)) };
}

/** The top-left corner of icon `index`, from the screen's top-left corner. */
export function iconPosition(layout: IconGridLayout, index: number): { left: number; top: number } {
  const column = index % COLUMNS;
  const row = Math.floor(index / COLUMNS);
  return {
    left: SIDE_INSET + column * (layout.cell + layout.columnGap),
    top: END_INSET + row * (layout.cell + layout.rowGap),
  };
}
