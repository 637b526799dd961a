// The camera keeps reporting the code it points at: after a successful check-in the member
// usually still holds the phone up to the same code. It must not check in again.

/** How long the checked-in code must stay out of sight before it counts again. */
export const REPEAT_QUIET_MS = 10_000;

/**
 * Drops the code of the last successful check-in while it keeps being seen. It counts again
 * once it has been out of sight for `REPEAT_QUIET_MS`, or as soon as another code is seen.
 */
export class RepeatGuard {
  private text: string | undefined;
  private seenAt = 0;

  /** Starts guarding `text`, seen last at `now` (milliseconds). */
  arm(text: string, now: number): void {
    this.text = text;
    this.seenAt = now;
  }

  /** True when this detection is the guarded code again; every sighting extends the guard. */
  drops(text: string, now: number): boolean {
    if (this.text === undefined) return false;
    if (text !== this.text || now - this.seenAt >= REPEAT_QUIET_MS) {
      this.text = undefined;
      return false;
    }
    this.seenAt = now;
    return true;
  }
}
