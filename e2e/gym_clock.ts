// The flows run on the gym's clock: the demo server's clock (fixed with E2E_NOW, running
// on from there) and, in every browser context, Playwright's clock set to the same time.
import type { BrowserContext } from '@playwright/test';

import { CONTROL_URL } from './settings';

/** The server's wall-clock time now, as a Date of this process's (the server's) zone. */
export async function gymNow(): Promise<Date> {
  const res = await fetch(`${CONTROL_URL}/clock`);
  if (!res.ok) throw new Error(`control clock: ${res.status} ${await res.text()}`);
  const { now } = (await res.json()) as { now: string };
  return new Date(now);
}

/** Starts the context's clock at the gym's time; it runs on from there. */
export async function installGymClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: await gymNow() });
}

/** Local midnight of the day `days` after the gym's today. */
export async function gymDay(days: number): Promise<Date> {
  const now = await gymNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}
