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

  /** Gives back an event counted at `at`, as one that turned out not to count. */
  release(key: string, at: number): void {
    const list = this.hits.get(key);
    const i = list?.indexOf(at) ?? -1;
    if (i === -1) return;
    list!.splice(i, 1);
    if (list!.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

export class Busy extends Error {}

/**
 * Runs at most `running` tasks at a time. Waiting tasks are queued per key (the client's address) and started
 * in turn, one key after the other, so a flood from a few addresses cannot make everyone else wait behind it.
 * At most `waiting` tasks wait in all, and at most `waitingPerKey` per key; the rest are turned away at once
 * with `Busy`.
 */
export class Gate {
  private active = 0;
  private queued = 0;
  private readonly queues = new Map<string, (() => void)[]>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly waitingPerKey = Math.max(1, Math.floor(waiting / 8)),
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      const queue = this.queues.get(key) ?? [];
      if (this.queued >= this.waiting || queue.length >= this.waitingPerKey) throw new Busy('busy');
      this.queues.set(key, queue);
      this.queued += 1;
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  /** Hands the freed place to the key whose turn it is, which then goes to the back of the line. */
  private next(): void {
    const first = this.queues.entries().next();
    if (first.done) {
      this.active -= 1;
      return;
    }
    const [key, queue] = first.value;
    const start = queue.shift()!;
    this.queued -= 1;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    start();
  }
}
