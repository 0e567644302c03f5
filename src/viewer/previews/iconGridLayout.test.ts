import {
  COLUMNS,
  END_INSET,
  GAP,
  iconGridLayout,
  iconPosition,
  MAX_CELL,
  SIDE_INSET,
} from './iconGridLayout';

/** The strip the iOS previews' button and note take: 40 + 60 + 16 + 32. */
const CONTROLS = 148;
const ICONS = 20;

test('on a phone the cells fill the width between the insets, 30 apart both ways', () => {
  const layout = iconGridLayout({ width: 412, height: 892, controlsHeight: CONTROLS }, ICONS);
  expect(layout).toEqual({ cell: (412 - 2 * SIDE_INSET - 3 * GAP) / COLUMNS, columnGap: GAP, rowGap: GAP });
  expect(iconPosition(layout, 0)).toEqual({ left: SIDE_INSET, top: END_INSET });
});

describe.each([
  ['a tablet held upright', 768, 1024],
  ['a tablet on its side', 1024, 768],
  ['a large tablet held upright', 1024, 1366],
  ['a phone drawn on a desktop window', 369, 800],
  ['a small phone', 320, 568],
])('%s (%d x %d)', (_, width, height) => {
  const layout = iconGridLayout({ width, height, controlsHeight: CONTROLS }, ICONS);
  const last = iconPosition(layout, ICONS - 1);

  test('icons stay at most an icon wide, and no closer than on a phone', () => {
    expect(layout.cell).toBeGreaterThan(0);
    expect(layout.cell).toBeLessThanOrEqual(MAX_CELL);
    expect(layout.columnGap).toBeGreaterThanOrEqual(GAP);
    expect(layout.rowGap).toBeGreaterThanOrEqual(GAP);
  });

  test('the grid keeps its side insets and ends above the action button and the note', () => {
    expect(last.left + layout.cell).toBeCloseTo(width - SIDE_INSET, 6);
    expect(last.top + layout.cell).toBeLessThanOrEqual(height - CONTROLS);
  });
});
