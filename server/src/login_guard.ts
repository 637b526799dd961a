/**
 * Brute-force protection of the password grant, as identity servers do it: after `limit`
 * failed logins of one user name within a minute, that name is locked for a minute. The
 * caller answers a locked name exactly like a wrong password. An attempt counts from the
 * moment it is let in (begin) until its password check ends (finish), so a burst sent at
 * once gets no more guesses than the limit.
 */
export class LoginGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly limit: () => number,
    private readonly windowMs = 60_000,
    private readonly lockMs = 60_000,
    // Names are whatever an attacker sends: keep the books bounded.
    private readonly maxNames = 10_000,
  ) {}

  isLocked(username: string): boolean {
    const name = username.toLowerCase();
    const until = this.lockedUntil.get(name);
    if (until === undefined) return false;
    if (this.now() < until && this.limit() > 0) return true;
    this.lockedUntil.delete(name);
    return false;
  }

  /** Lets an attempt at `username` be checked; false while it is locked or its guesses are all taken. */
  begin(username: string): boolean {
    const limit = this.limit();
    if (limit <= 0) return true;
    const name = username.toLowerCase();
    if (this.isLocked(name)) return false;
    const pending = this.pending.get(name) ?? 0;
    if (pending + this.recent(name, this.now()).length >= limit) return false;
    this.pending.set(name, pending + 1);
    return true;
  }

  /** Ends an attempt that begin() let in, with the outcome of its password check. */
  finish(username: string, ok: boolean): void {
    const name = username.toLowerCase();
    const left = (this.pending.get(name) ?? 0) - 1;
    if (left > 0) this.pending.set(name, left);
    else this.pending.delete(name);
    if (ok) this.recordSuccess(name);
    else this.recordFailure(name);
  }

  recordFailure(username: string): void {
    const limit = this.limit();
    if (limit <= 0) return;
    const name = username.toLowerCase();
    const now = this.now();
    const recent = this.recent(name, now);
    recent.push(now);
    this.failures.delete(name); // re-inserted last: the map stays in order of the latest failure
    if (recent.length >= limit) {
      this.lockedUntil.set(name, now + this.lockMs);
    } else {
      this.failures.set(name, recent);
    }
    this.prune();
  }

  recordSuccess(username: string): void {
    this.failures.delete(username.toLowerCase());
  }

  private recent(name: string, now: number): number[] {
    return (this.failures.get(name) ?? []).filter((t) => now - t < this.windowMs && t <= now);
  }

  private prune(): void {
    for (const map of [this.failures, this.lockedUntil] as Map<string, unknown>[]) {
      while (map.size > this.maxNames) map.delete(map.keys().next().value!);
    }
  }
}
