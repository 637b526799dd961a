/**
 * Brute-force protection of the password grant, as identity servers do it: after `limit`
 * failed logins of one user name within a minute, that name is locked for a minute. The
 * caller answers a locked name exactly like a wrong password.
 */
export class LoginGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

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

  recordFailure(username: string): void {
    const limit = this.limit();
    if (limit <= 0) return;
    const name = username.toLowerCase();
    const now = this.now();
    const recent = (this.failures.get(name) ?? []).filter((t) => now - t < this.windowMs && t <= now);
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

  private prune(): void {
    for (const map of [this.failures, this.lockedUntil] as Map<string, unknown>[]) {
      while (map.size > this.maxNames) map.delete(map.keys().next().value!);
    }
  }
}
