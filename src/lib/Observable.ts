/**
 * A value holder that screens subscribe to. Every change notifies exactly once, even when the value is the same
 * (an empty page still tells its grid that a fetch ended), so readers track `version`, not the value.
 */
export class Observable<T> {
  private listeners = new Set<() => void>();
  private current: T;
  private revision = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Grows by one on every notification; the snapshot screens subscribe to. */
  get version(): number {
    return this.revision;
  }

  set(value: T): void {
    this.current = value;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A list that grows by whole batches. `reset` empties it and starts a new generation: answers to requests made
 * before the reset carry the old generation and are dropped instead of landing in the fresh list.
 */
export class ObservableList<T> extends Observable<readonly T[]> {
  private gen = 0;
  private lastFetchFailed = false;
  private landed = false;

  constructor() {
    super([]);
  }

  get generation(): number {
    return this.gen;
  }

  /** Whether the latest fetch for this list failed; cleared by the next batch and by a reset. */
  get failed(): boolean {
    return this.lastFetchFailed;
  }

  /**
   * Whether a batch (or a whole list) has come in this generation: an empty list that has one is truly empty,
   * one without is still waiting for its first answer.
   */
  get answered(): boolean {
    return this.landed;
  }

  /** Appends a batch in one step: one notification, also for an empty batch. */
  append(batch: readonly T[], generation = this.gen): boolean {
    if (generation !== this.gen) return false;
    this.lastFetchFailed = false;
    this.landed = true;
    this.set([...this.value, ...batch]);
    return true;
  }

  /**
   * Records a failed fetch, leaving the items as they were. Readers hear of it, so a grid re-arms its watcher
   * and an empty page can offer to try again instead of waiting for good.
   */
  fail(generation = this.gen): void {
    if (generation !== this.gen) return;
    this.lastFetchFailed = true;
    this.notify();
  }

  /** Replaces the whole list, starting a new generation. */
  replace(list: readonly T[]): void {
    this.restart(true, list);
  }

  reset(): void {
    this.restart(false, []);
  }

  private restart(answered: boolean, list: readonly T[]): void {
    this.gen += 1;
    this.lastFetchFailed = false;
    this.landed = answered;
    this.set([...list]);
  }
}
