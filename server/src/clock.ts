/**
 * The gym's wall clock. By default the machine's clock; set to an instant it starts there and
 * runs on, so a demo or a browser flow can live on a chosen day (a Sunday, the last of a month).
 */
export class GymClock {
  private offsetMs = 0;

  constructor(
    start?: Date,
    private readonly real: () => number = Date.now,
  ) {
    if (start) this.set(start);
  }

  /** Moves the clock to `start` from now on; null goes back to the machine's clock. */
  set(start: Date | null): void {
    this.offsetMs = start ? start.getTime() - this.real() : 0;
  }

  nowMs(): number {
    return this.real() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }
}
