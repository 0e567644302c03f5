import { createContext } from 'react';

/**
 * True inside a grid row that a fast fling is carrying past: its cells show their placeholders and fetch no
 * pictures. A row in a fling of several screens a second is on screen for a frame or two; fetching and decoding
 * its thumbnails costs the frames that carry it, and the thumbnails of the screen the fling stops on would queue
 * behind them. Phone image loaders pause their requests during a fling for the same reasons.
 */
export const ImagesHeld = createContext(false);

/** Faster than this, in screen heights a second, a row crosses the screen in under a quarter of a second. */
export const HOLD_SPEED = 4;
/** Slower than this the fling has nearly stopped, and every row near the screen loads. */
export const RELEASE_SPEED = 2;
/**
 * Scroll positions further apart than this in time are not one movement (a jump, or the start of one), unless a
 * fast fling is going on.
 */
export const GAP_MS = 100;
/** A fling with no new position for this long has stopped. */
export const SETTLE_MS = 150;

export interface FlingWatch {
  /** The scroll position at `time` (ms), on a screen `screen` px tall. */
  seen(offset: number, time: number, screen: number): void;
  /** Ends the fling if no position has been seen for `SETTLE_MS` by `time`. */
  check(time: number): void;
  /** Whether the list is in a fast fling now. */
  isFast(): boolean;
  /** Calls `listener` whenever that changes; answers the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/**
 * Follows a scrolling list's speed from its positions, once a frame, and says when it is moving too fast for its
 * rows' pictures to be worth fetching. The speed is taken between consecutive frames, so a single jump (a scroll
 * to a place, a tap on the status bar) is never a fling; fast and slow have a gap between them, so a fling near
 * the limit does not flicker between the two.
 */
export function createFlingWatch(): FlingWatch {
  let last: { offset: number; time: number } | undefined;
  let fast = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === fast) return;
    fast = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    seen(offset, time, screen) {
      const previous = last;
      last = { offset, time };
      const elapsed = previous ? time - previous.time : Infinity;
      // A long gap is no movement of its own, unless the list was already in a fast fling: then it is a frame the
      // page was too busy to draw in time, and the speed across it still tells whether the fling goes on.
      if (!previous || elapsed <= 0 || (elapsed > GAP_MS && !fast) || screen <= 0) {
        if (elapsed > 0) set(false);
        return;
      }
      const screensPerSecond = (Math.abs(offset - previous.offset) / screen) * (1000 / elapsed);
      if (screensPerSecond > HOLD_SPEED) set(true);
      else if (screensPerSecond < RELEASE_SPEED) set(false);
    },
    check(time) {
      if (!last || time - last.time >= SETTLE_MS) set(false);
    },
    isFast: () => fast,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
