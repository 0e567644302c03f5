/*
 * Drives `createFlingWatch` with made-up positions and times, so no timer or real scrolling is
 * involved. `drive` turns relative steps into the absolute offsets and times the watch expects,
 * and records `isFast()` after each one. The table compares those answers step by step, while the
 * later tests cover the listener and a screen without height.
 */
import { createFlingWatch, GAP_MS, SETTLE_MS } from './flingWatch';

const SCREEN = 900;
const FRAME = 1000 / 60;

/**
 * `seen` and `after` are distances from the previous position, in px and ms; `check` is the wait
 * since the last position.
 */
type Step = { seen: number; after: number } | { check: number };

/** Feeds the steps to a new watch; answers whether it is fast after each, and how often it told its listener. */
function drive(steps: Step[]): { fast: boolean[]; changes: number } {
  const watch = createFlingWatch();
  let changes = 0;
  watch.subscribe(() => (changes += 1));
  let time = 10_000;
  let offset = 0;
  const fast: boolean[] = [];
  for (const step of steps) {
    if ('seen' in step) {
      time += step.after;
      offset += step.seen;
      watch.seen(offset, time, SCREEN);
    } else {
      // `time` is not moved on here, so successive checks all count from the last position: 149
      // and then 150 means 150 ms of stillness, not 299.
      watch.check(time + step.check);
    }
    fast.push(watch.isFast());
  }
  return { fast, changes };
}

/** `count` frames, each moving the list `px`. */
const frames = (count: number, px: number, after = FRAME): Step[] =>
  Array.from({ length: count }, () => ({ seen: px, after }));

// Speeds in screens a second, at 60 frames a second: 400 px a frame is 26.7, 45 px is 3, 20 px is 1.3.
describe('a fling watch', () => {
  // In the late-frame row, 400 px in 101 ms is about 4.4 screens a second, still above
  // `HOLD_SPEED`; 100 px in 500 ms is about 0.2, below `RELEASE_SPEED`, so that fling ends.
  test.each<[string, Step[], boolean[]]>([
    ['a fling is fast from its second frame on', frames(4, 400), [false, true, true, true]],
    ['a slow drag never is', frames(4, 20), [false, false, false, false]],
    [
      'one jump after a pause is not a fling, however far',
      [
        { seen: 0, after: 0 },
        { seen: 50_000, after: 2_000 },
      ],
      [false, false],
    ],
    [
      'a fling slowing to between the two limits stays fast, and ends below the lower one',
      [...frames(2, 400), ...frames(2, 45), ...frames(1, 20)],
      [false, true, true, true, false],
    ],
    [
      'a fling whose positions stop ends once they have been still for a while, not before',
      [...frames(3, 400), { check: SETTLE_MS - 1 }, { check: SETTLE_MS }],
      [false, true, true, true, false],
    ],
    [
      'a frame drawn late in a fast fling keeps it fast while the speed across the gap is',
      [...frames(3, 400), { seen: 400, after: GAP_MS + 1 }, ...frames(1, 400)],
      [false, true, true, true, true],
    ],
    [
      'a fast fling ends at a late position whose speed across the gap is slow',
      [...frames(3, 400), { seen: 100, after: GAP_MS * 5 }],
      [false, true, true, false],
    ],
    [
      'a slow list that moves after a long gap starts over, however far it moved',
      [...frames(2, 20), { seen: 5_000, after: GAP_MS + 1 }, ...frames(1, 20)],
      [false, false, false, false],
    ],
    [
      'positions in the same instant change nothing',
      [...frames(2, 400), { seen: 400, after: 0 }],
      [false, true, true],
    ],
    ['a fling upwards is as fast as one downwards', frames(3, -400), [false, true, true]],
  ])('%s', (_name, steps, expected) => {
    expect(drive(steps).fast).toEqual(expected);
  });

  test('its listener hears each change once, and nothing once unsubscribed', () => {
    // The two changes are the second frame turning it fast and the first check ending it; the
    // second check finds it already slow and tells nobody.
    expect(drive([...frames(5, 400), { check: SETTLE_MS }, { check: SETTLE_MS * 2 }]).changes).toBe(2);

    const watch = createFlingWatch();
    const heard = jest.fn();
    // Subscribes and unsubscribes at once: the second call runs the function `subscribe` returned.
    watch.subscribe(heard)();
    watch.seen(0, 0, SCREEN);
    watch.seen(400, FRAME, SCREEN);
    expect(watch.isFast()).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a list of no height is never fast', () => {
    const watch = createFlingWatch();
    for (let frame = 0; frame < 4; frame++) watch.seen(frame * 400, frame * FRAME, 0);
    expect(watch.isFast()).toBe(false);
  });
});
