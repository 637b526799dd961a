// The web app as an app that is kept: a first visit on a slow network, a repeat visit that
// opens from the service worker, and a long session whose memory must not grow.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { mark, phone, phonePage, settle } from './browser';
import { loginShownTest, openLogin, signIn } from './scenarios';
import { MEMBER, menuLabel, tr } from './texts';

/** Cold start on the slow network, with the worker allowed as on a first visit; `test` names what is shown. */
export async function firstVisitSlow(browser: Browser, url: string, test: string): Promise<number> {
  const { context, page } = await phone(browser, { worker: true, slowNetwork: true });
  await page.addInitScript(`window.__watch('shown', () => (${test}))`);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await mark(page, 'shown', 180_000);
  await context.close();
  return t;
}

/** Waits until the page's service worker has kept the build and serves the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 50 });
}

/**
 * A first visit on the slow network until the login screen shows, then, once the worker
 * has kept the build, the same member opening the app again in a new page of the same
 * browser, on the same network.
 */
export async function repeatVisit(browser: Browser, url: string): Promise<{ first: number; repeat: number }> {
  const { context, page } = await phone(browser, { worker: true, slowNetwork: true });
  const shown = `window.__watch('shown', () => (${loginShownTest()}))`;
  await context.addInitScript(shown);
  await page.goto(url, { waitUntil: 'commit' });
  const first = await mark(page, 'shown', 180_000);
  await workerInCharge(page);
  await page.close();
  const again = await phonePage(context, { slowNetwork: true });
  await again.goto(url, { waitUntil: 'commit' });
  const repeat = await mark(again, 'shown', 180_000);
  await context.close();
  return { first, repeat };
}

export interface Memory {
  /** JS heap in use after a forced collection, MB. */
  heapMB: number;
  /** Nodes in the page's document. */
  nodes: number;
  weekSteps: number;
  sectionChanges: number;
}

const OTHER_SECTIONS = ['nav.myInfo', 'nav.myPackages', 'nav.checkIns', 'nav.workingHours'];

/** The texts of the page's headings: the week's label among them. */
const HEADINGS = `[...document.querySelectorAll('[role=heading]')].map((h) => h.textContent).join('|')`;

async function stepWeek(page: Page, key: 'sessions.nextWeek' | 'sessions.previousWeek'): Promise<void> {
  const before = (await page.evaluate(HEADINGS)) as string;
  await page
    .getByRole('button', { name: tr(key), exact: true })
    .first()
    .click();
  await page.waitForFunction(`${HEADINGS} !== ${JSON.stringify(before)}`, undefined, { polling: 50 });
  await settle(page);
}

async function changeSection(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: menuLabel(), exact: true }).click();
  await page.getByRole('button', { name: tr(key), exact: true }).click();
  await page.getByTestId('app-bar-title').getByText(tr(key), { exact: true }).waitFor();
  await settle(page);
}

/** Every node in the page's document, elements and texts alike. */
const DOCUMENT_NODES = `(() => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let n = 0;
  while (walker.nextNode()) n++;
  return n;
})()`;

async function memory(page: Page, cdp: CDPSession, weekSteps: number, sectionChanges: number): Promise<Memory> {
  // Twice: the first collection's finalisers free more for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = (await page.evaluate(DOCUMENT_NODES)) as number;
  return { heapMB: usedSize / 1024 / 1024, nodes, weekSteps, sectionChanges };
}

/**
 * A member's long session: week steps in Sessions, five ahead and five back so the same
 * few weeks come round again, and trips to the other sections and back, spread evenly.
 * Memory is read after the first `early` steps and changes and at the end, each time
 * in Sessions on the first week (both counts of steps are multiples of ten), so the two
 * readings show the same screen.
 */
export async function longSession(
  browser: Browser,
  webUrl: string,
  plan: { early: number; weekSteps: number; sectionChanges: number },
): Promise<{ early: Memory; end: Memory }> {
  const { context, page } = await openLogin(browser, webUrl);
  await signIn(page, MEMBER);
  await changeSection(page, 'nav.sessions');
  const cdp = await context.newCDPSession(page);
  let steps = 0;
  let changes = 0;
  /** Week steps and away-and-back trips, evenly mixed, until the counts reach these. */
  const run = async (toSteps: number, toChanges: number) => {
    const trips = (toChanges - changes) / 2;
    const fromSteps = steps;
    for (let trip = 1; trip <= trips; trip++) {
      const until = fromSteps + Math.round(((toSteps - fromSteps) * trip) / trips);
      for (; steps < until; steps++) {
        await stepWeek(page, Math.floor(steps / 5) % 2 === 0 ? 'sessions.nextWeek' : 'sessions.previousWeek');
      }
      await changeSection(page, OTHER_SECTIONS[(changes / 2) % OTHER_SECTIONS.length]);
      await changeSection(page, 'nav.sessions');
      changes += 2;
    }
  };
  await run(plan.early, plan.early);
  const early = await memory(page, cdp, steps, changes);
  await run(plan.weekSteps, plan.sectionChanges);
  const end = await memory(page, cdp, steps, changes);
  await context.close();
  return { early, end };
}
