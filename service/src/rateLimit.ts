// Counts of requests per key (a client address, or one key for all) over a sliding window, kept in memory:
// a restart forgets them, which costs an attacker a restart per window.

/** Keys followed at once; beyond it the longest-quiet key is forgotten (its count starts again). */
const MAX_KEYS = 20_000;

export class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** How long `key` must wait before its next request is allowed, or 0. */
  waitMs(key: string, nowMs: number): number {
    const recent = this.recent(key, nowMs);
    return recent.length < this.limit ? 0 : recent[recent.length - this.limit] + this.windowMs - nowMs;
  }

  /** Counts a request of `key`. */
  add(key: string, nowMs: number): void {
    const recent = this.recent(key, nowMs);
    recent.push(nowMs);
    // Only the newest `limit` times decide the wait.
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.times.delete(key);
    this.times.set(key, recent);
    if (this.times.size > MAX_KEYS) this.times.delete(this.times.keys().next().value as string);
  }

  private recent(key: string, nowMs: number): number[] {
    const all = this.times.get(key) ?? [];
    const from = all.findIndex((t) => t > nowMs - this.windowMs);
    return from < 0 ? [] : from === 0 ? all : all.slice(from);
  }
}
