/** Counts events per key within a sliding window; memory stays bounded by dropping the oldest keys. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > at - this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Whether another event for this key still fits. */
  allows(key: string, at = Date.now()): boolean {
    return this.recent(key, at).length < this.limit;
  }

  add(key: string, at = Date.now()): void {
    const list = this.recent(key, at);
    list.push(at);
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
  }

  /** Counts the event if it fits; false when the key is over its limit. */
  take(key: string, at = Date.now()): boolean {
    if (!this.allows(key, at)) return false;
    this.add(key, at);
    return true;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

export class Busy extends Error {}

/**
 * Runs at most `running` tasks at a time and lets at most `waiting` more queue; the rest are turned away at
 * once with `Busy`, so a flood cannot build a queue that delays everyone.
 */
export class Gate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new Busy('busy');
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
