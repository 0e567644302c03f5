/**
 * The order a schedule shows its source in: rounds of every wallpaper once, each round shuffled, and never the
 * same one twice in a row, across rounds too. Plain data, so it is kept between runs as it is.
 */
export interface Order {
  /** Every wallpaper of the current round, by key. */
  round: string[];
  /** Those of the round not shown yet, in the order they will be; the first is the one fetched ahead. */
  queue: string[];
  /** The one shown last. */
  lastShown?: string;
}

export const EMPTY_ORDER: Order = { round: [], queue: [] };

export type Random = () => number;

const pick = (random: Random, below: number) => Math.min(below - 1, Math.floor(random() * below));

function shuffled(keys: readonly string[], random: Random): string[] {
  const out = [...keys];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

function newRound(keys: readonly string[], lastShown: string | undefined, random: Random): Order {
  const queue = shuffled(keys, random);
  // The round may not open with the one that closed the last.
  if (queue.length > 1 && queue[0] === lastShown) {
    const other = 1 + pick(random, queue.length - 1);
    [queue[0], queue[other]] = [queue[other]!, queue[0]!];
  }
  return { round: [...queue], queue, lastShown };
}

/**
 * The order brought up to the source as it is now: wallpapers gone from it leave the round, new ones join the
 * round at a random place after the first (which may already be fetched), and an empty queue opens a new round.
 */
export function reconcile(order: Order, keys: readonly string[], random: Random): Order {
  const members = new Set(keys);
  const round = order.round.filter((key) => members.has(key));
  const queue = order.queue.filter((key) => members.has(key));
  const inRound = new Set(round);
  for (const key of keys) {
    if (inRound.has(key)) continue;
    inRound.add(key);
    round.push(key);
    const from = Math.min(1, queue.length);
    queue.splice(from + pick(random, queue.length - from + 1), 0, key);
  }
  if (queue.length === 0) return newRound(keys, order.lastShown, random);
  return { round, queue, lastShown: order.lastShown };
}

/** The order once `key` was shown: out of the queue, and a new round ready when this one is through. */
export function shown(order: Order, key: string, keys: readonly string[], random: Random): Order {
  const queue = order.queue.filter((queued) => queued !== key);
  if (queue.length === 0) return newRound(keys, key, random);
  return { round: order.round, queue, lastShown: key };
}
