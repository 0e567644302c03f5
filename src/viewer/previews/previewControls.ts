/** The Android previews' second button, beside the action button: both screens in one call. */
export const PAIR_SIZE = 48;
const PAIR_GAP = 16;

/**
 * Between the action button and the pair button beside it: 16, or on a narrow screen whose row has furniture at
 * its ends (`clearance` in from each side), the room left shared evenly on both sides of the pair button.
 */
export function pairGap(rowWidth: number, buttonSize: number, clearance: number): number {
  if (clearance <= 0) return PAIR_GAP;
  const room = rowWidth / 2 - buttonSize / 2 - clearance;
  return Math.max(0, Math.min(PAIR_GAP, (room - PAIR_SIZE) / 2));
}
