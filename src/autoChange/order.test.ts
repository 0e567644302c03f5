/*
 * Tests reconcile and shown in the sequence a schedule run uses them: bring the order up to the
 * source, take the head of the queue, mark it shown. A property test covers many source sizes and
 * random streams, while fixed generators pin the order for two edge cases.
 */
import * as fc from 'fast-check';

import { EMPTY_ORDER, reconcile, shown, type Order } from './order';

const keysOf = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`);

/** Shows `runs` wallpapers in a row from `keys`, as the schedule's runs do; answers them in order. */
function show(keys: readonly string[], runs: number, random: () => number, start: Order = EMPTY_ORDER) {
  let order = start;
  const out: string[] = [];
  for (let i = 0; i < runs; i++) {
    order = reconcile(order, keys, random);
    // Present for any non-empty keys, since reconcile opens a new round when the queue has run
    // out.
    const next = order.queue[0]!;
    out.push(next);
    order = shown(order, next, keys, random);
  }
  return { out, order };
}

describe('the order', () => {
  // Sizes start at 2, because a source of one has to repeat.
  test('every round shows each wallpaper once, and none twice in a row across rounds', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 25 }),
        fc.integer({ min: 1, max: 4 }),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        (count, rounds, stream) => {
          // One iterator serves the whole run, so each call draws the next number.
          const numbers = stream[Symbol.iterator]();
          const random = () => numbers.next().value as number;
          const keys = keysOf(count);
          const { out } = show(keys, count * rounds, random);
          for (let round = 0; round < rounds; round++) {
            expect([...out.slice(round * count, (round + 1) * count)].sort()).toEqual([...keys].sort());
          }
          out.forEach((key, i) => i > 0 && expect(key).not.toBe(out[i - 1]));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a round that would open with the one that closed the last opens with another', () => {
    // A generator that always answers 0 leaves a shuffle as it is: the new round would start with "w1".
    const zero = () => 0;
    // The first round is w0, w1. At 0 the shuffle swaps the pair to w1, w0; as w1 was shown last,
    // newRound swaps them again, and the six shows alternate.
    const keys = ['w0', 'w1'];
    const { out } = show(keys, 6, zero);
    out.forEach((key, i) => i > 0 && expect(key).not.toBe(out[i - 1]));
  });

  test('a wallpaper added mid-round joins this round after the next one; one removed leaves it', () => {
    const random = () => 0.5;
    // At 0.5 the queue becomes w0, w1, w3, w2. 'new' then goes in at 1 + floor(0.5 * 4) = 3, and
    // taking out w1 leaves four.
    let order = reconcile(EMPTY_ORDER, keysOf(4), random);
    const first = order.queue[0]!;
    const members = [...keysOf(4), 'new'];
    order = reconcile(order, members, random);
    // The next one may be fetched ahead already: it stays next.
    expect(order.queue[0]).toBe(first);
    expect(order.queue.slice(1)).toContain('new');
    const removed = order.queue[1]!;
    order = reconcile(
      order,
      members.filter((key) => key !== removed),
      random,
    );
    expect(order.queue).toHaveLength(4);
    expect(order.queue).not.toContain(removed);
  });

  test('a source of one shows it every time', () => {
    // With a single key newRound skips its swap, so the repeat is allowed.
    expect(show(['only'], 3, Math.random).out).toEqual(['only', 'only', 'only']);
  });
});
