export class Busy extends Error {}

interface Waiting {
  start(): void;
  refuse(error: Busy): void;
}

// How long a key's past wrong attempts count against it when places are handed out (the time constant of their decay).
const STRIKE_DECAY_MS = 60_000;

/**
 * Runs at most `running` tasks at a time, queued per key (the client's address). A key with strikes lately
 * (`strike`: a wrong password) may fill all places but `reserved`, which are kept for keys without; a freed place
 * goes to the waiting key with the fewest strikes (among equals, in turn), so an address that has sent nothing wrong
 * is served before one that keeps guessing. At most `waiting` tasks wait in all, and at most `waitingPerKey` per
 * key. When the queue is full, a newcomer takes the place of the oldest task of the key with the most waiting,
 * unless its own key already has as many; the one that gives way is turned away with `Busy`.
 */
export class Gate {
  private active = 0;
  private queued = 0;
  private readonly queues = new Map<string, Waiting[]>();
  private readonly strikes = new Map<string, { score: number; at: number }>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly waitingPerKey = Math.max(1, Math.floor(waiting / 8)),
    private readonly reserved = running > 1 ? 1 : 0,
    private readonly maxKeys = 50_000,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.queues.size === 0 && this.mayStart(this.score(key, Date.now()))) {
      this.active += 1;
    } else {
      const queue = this.queues.get(key) ?? [];
      if (queue.length >= this.waitingPerKey) throw new Busy('busy');
      if (this.queued >= this.waiting) this.makeRoom(queue.length);
      this.queues.set(key, queue);
      this.queued += 1;
      await new Promise<void>((resolve, reject) => queue.push({ start: resolve, refuse: reject }));
    }
    try {
      return await task();
    } finally {
      this.active -= 1;
      this.next();
    }
  }

  private mayStart(score: number): boolean {
    return this.active < (score < 1 ? this.running : this.running - this.reserved);
  }

  /** Turns away the oldest task of the key with the most waiting, when it has more than `own`; else the newcomer. */
  private makeRoom(own: number): void {
    let fullest: [string, Waiting[]] | undefined;
    for (const entry of this.queues) if (!fullest || entry[1].length > fullest[1].length) fullest = entry;
    if (!fullest || fullest[1].length <= own) throw new Busy('busy');
    const [key, queue] = fullest;
    queue.shift()!.refuse(new Busy('busy'));
    this.queued -= 1;
    if (queue.length === 0) this.queues.delete(key);
  }

  private score(key: string, at: number): number {
    const s = this.strikes.get(key);
    return s ? s.score * Math.exp((s.at - at) / STRIKE_DECAY_MS) : 0;
  }

  /** Counts against a key when places are handed out, for a while. */
  strike(key: string): void {
    const at = Date.now();
    const score = this.score(key, at) + 1;
    this.strikes.delete(key);
    this.strikes.set(key, { score, at });
    if (this.strikes.size > this.maxKeys) this.strikes.delete(this.strikes.keys().next().value as string);
  }

  /** Hands free places to the waiting keys with the fewest strikes; each one served goes to the back of the line. */
  private next(): void {
    const at = Date.now();
    while (this.queues.size > 0) {
      let chosen: [string, Waiting[]] | undefined;
      let least = Infinity;
      for (const entry of this.queues) {
        const score = this.score(entry[0], at);
        if (score < least) {
          least = score;
          chosen = entry;
        }
      }
      if (!this.mayStart(least)) return;
      const [key, queue] = chosen!;
      const start = queue.shift()!;
      this.queued -= 1;
      this.queues.delete(key);
      if (queue.length > 0) this.queues.set(key, queue);
      this.active += 1;
      start.start();
    }
  }
}
