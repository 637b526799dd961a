import crypto from 'node:crypto';

/**
 * The entrance secret rotates with time; it is derived from a stored key and the
 * period number, so it survives restarts and needs no timer.
 */
export class EntrySecrets {
  constructor(
    private readonly key: Buffer,
    readonly periodSec: number,
    private readonly now: () => number = Date.now,
  ) {}

  private periodIndex(): number {
    return Math.floor(this.now() / 1000 / this.periodSec);
  }

  private secretFor(index: number): string {
    return crypto.createHmac('sha256', this.key).update(String(index)).digest('base64url').slice(0, 24);
  }

  current(): { secret: string; expiresInSec: number } {
    const index = this.periodIndex();
    const endsAt = (index + 1) * this.periodSec * 1000;
    return { secret: this.secretFor(index), expiresInSec: Math.ceil((endsAt - this.now()) / 1000) };
  }

  isCurrent(secret: string): boolean {
    const a = Buffer.from(this.secretFor(this.periodIndex()));
    const b = Buffer.from(secret);
    return a.length === b.length && crypto.timingSafeEqual(a, b);
  }
}
