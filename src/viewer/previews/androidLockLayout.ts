/**
 * The Android lock screen's clock on screens of any height: at 130 in a box 280 wide it stands on two lines
 * from 190 down; a screen too short for that below its date gets the clock and its box scaled down together,
 * so it still wraps at the space and ends above "Swipe to unlock".
 */
export const CLOCK_TOP = 190;
export const CLOCK_SIZE = 130;
export const CLOCK_BOX = 280;
export const UNLOCK_BOTTOM = 130;
export const UNLOCK_SIZE = 16;
/** Roboto's own line height, set outright so the fit below is what the screen draws. */
export const LINE_HEIGHT = 1.18;
/** Between the clock's second line and "Swipe to unlock". */
const CLOCK_GAP = 12;

export interface ClockFit {
  fontSize: number;
  lineHeight: number;
  boxWidth: number;
}

export const lineHeightOf = (fontSize: number) => Math.round(fontSize * LINE_HEIGHT);

export function clockFit(screenHeight: number): ClockFit {
  const unlockTop = screenHeight - UNLOCK_BOTTOM - lineHeightOf(UNLOCK_SIZE);
  const room = unlockTop - CLOCK_GAP - CLOCK_TOP;
  const fontSize = Math.max(1, Math.min(CLOCK_SIZE, Math.floor(room / (2 * LINE_HEIGHT))));
  return {
    fontSize,
    lineHeight: lineHeightOf(fontSize),
    boxWidth: Math.round((CLOCK_BOX * fontSize) / CLOCK_SIZE),
  };
}
