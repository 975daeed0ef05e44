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

/**
 * How many of something each key holds at this moment (open connections, password checks, uploads being
 * read); a key that holds none is forgotten.
 */
export class HeldCount {
  private readonly held = new Map<string, number>();

  of(key: string): number {
    return this.held.get(key) ?? 0;
  }

  take(key: string): void {
    this.held.set(key, this.of(key) + 1);
  }

  give(key: string): void {
    const left = this.of(key) - 1;
    if (left > 0) this.held.set(key, left);
    else this.held.delete(key);
  }
}

/** A wait as the refusals say it: "40 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  if (ms < 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} seconds`;
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * One kind of request, counted per client address and over all of them, with a refusal for each. The
 * overall count is kept per pool: each pool has the whole total to itself.
 */
export function allowance(perAddress: number, total: number, windowMs: number, fromHere: string, overall: string) {
  const byAddress = new WindowCount(perAddress, windowMs);
  const all = new WindowCount(total, windowMs);
  return {
    refusal(peer: string, now: number, pool = ''): string | undefined {
      const here = byAddress.waitMs(peer, now);
      if (here > 0) return `${fromHere} Please try again in ${waitText(here)}.`;
      const anywhere = all.waitMs(pool, now);
      return anywhere > 0 ? `${overall} Please try again in ${waitText(anywhere)}.` : undefined;
    },
    add(peer: string, now: number, pool = ''): void {
      byAddress.add(peer, now);
      all.add(pool, now);
    },
  };
}
