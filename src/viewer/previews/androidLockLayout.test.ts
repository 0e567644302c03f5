import {
  CLOCK_BOX,
  CLOCK_SIZE,
  CLOCK_TOP,
  clockFit,
  lineHeightOf,
  UNLOCK_BOTTOM,
  UNLOCK_SIZE,
} from './androidLockLayout';
import { PAIR_SIZE, pairGap } from './previewControls';

describe('clockFit', () => {
  test.each([892, 844, 1024])('a %d-high screen has the clock at 130 in its 280 box', (height) => {
    expect(clockFit(height)).toEqual({
      fontSize: CLOCK_SIZE,
      lineHeight: lineHeightOf(130),
      boxWidth: CLOCK_BOX,
    });
  });

  test.each([568, 600, 640])('on a %d-high screen both lines end above "Swipe to unlock"', (height) => {
    const fit = clockFit(height);
    const unlockTop = height - UNLOCK_BOTTOM - lineHeightOf(UNLOCK_SIZE);
    expect(CLOCK_TOP + 2 * fit.lineHeight).toBeLessThanOrEqual(unlockTop);
    expect(fit.fontSize).toBeLessThan(CLOCK_SIZE);
    // Box and text shrink together, so the minutes still wrap under the hours.
    expect(Math.abs(fit.boxWidth / fit.fontSize - CLOCK_BOX / CLOCK_SIZE)).toBeLessThan(0.02);
  });
});

describe('pairGap', () => {
  const BUTTON = 70;
  const SHORTCUTS = 25 + 34;

  test('with nothing at the row ends the pair button stands 16 from the action button', () => {
    expect(pairGap(320, BUTTON, 0)).toBe(16);
    expect(pairGap(412, BUTTON, SHORTCUTS)).toBe(16);
  });

  test.each([320, 360])(
    'on a %d-wide lock screen it keeps as far from the camera as from the button',
    (width) => {
      const gap = pairGap(width, BUTTON, SHORTCUTS);
      const pairLeft = width / 2 + BUTTON / 2 + gap;
      const camera = width - SHORTCUTS;
      expect(gap).toBeGreaterThan(4);
      // At least as far from the camera as from the action button.
      expect(camera - (pairLeft + PAIR_SIZE)).toBeGreaterThanOrEqual(gap - 1e-9);
    },
  );
});
