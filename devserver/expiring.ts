/**
 * A map whose entries lapse: each is kept until a time of its own and dropped once
 * that has passed. Entries are dropped in the order they were set, a few at each call,
 * so every call costs constant time on average however many entries it holds, and
 * memory stays bounded by what was set within one lifetime.
 */
export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, { value: V; until: number }>();
  /** Keys in the order they were set, with the time each setting lapses. */
  private queue: { key: K; until: number }[] = [];
  private head = 0;

  /** `lifetimeMs`: how long an entry set without an end of its own is kept. */
  constructor(private readonly lifetimeMs: number) {}

  /** Sets `key`, kept until `until` (by default one lifetime after `now`). */
  set(key: K, value: V, now = Date.now(), until = now + this.lifetimeMs): this {
    this.prune(now);
    this.entries.set(key, { value, until });
    this.queue.push({ key, until });
    return this;
  }

  /** The value of `key`, unless it has lapsed or was never set. */
  get(key: K, now = Date.now()): V | undefined {
    this.prune(now);
    const entry = this.entries.get(key);
    return entry !== undefined && entry.until >= now ? entry.value : undefined;
  }

  has(key: K, now = Date.now()): boolean {
    return this.get(key, now) !== undefined;
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  /** Entries held, lapsed ones not yet dropped included. */
  get size(): number {
    return this.entries.size;
  }

  /** The live entries. */
  *[Symbol.iterator](): IterableIterator<[K, V]> {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.until >= now) yield [key, entry.value];
  }

  /**
   * Drops lapsed entries from the front of the queue. Ends need not grow in queue order
   * (a nonce's end follows its request's clock), so an entry may outlive its end until
   * those before it have lapsed too; `get` never answers it meanwhile.
   */
  private prune(now: number): void {
    const queue = this.queue;
    while (this.head < queue.length && queue[this.head].until < now) {
      const { key, until } = queue[this.head++];
      // A key set again since has a later entry of its own.
      if (this.entries.get(key)?.until === until) this.entries.delete(key);
    }
    if (this.head > 1024 && this.head * 2 > queue.length) {
      this.queue = queue.slice(this.head);
      this.head = 0;
    }
  }
}
