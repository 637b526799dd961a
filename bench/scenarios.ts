// The scenarios the benchmark times, each on a fresh throttled phone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { mark, phone, requests, settle, watch } from './browser';
import { MEMBER, menuLabel, PASSWORD, tr } from './texts';
import type { Box, WeekData } from './week_boxes';

/** The floor page is shown once its one text is. */
export const FLOOR_SHOWN = `window.__text().includes('Corvana')`;

export function loginShownTest(): string {
  return `window.__text().includes(${JSON.stringify(tr('login.signIn'))}) && document.querySelectorAll('input').length >= 2 && document.querySelector('svg') !== null`;
}

export async function coldStart(browser: Browser, url: string, test: string): Promise<number> {
  const { context, page } = await phone(browser);
  await page.addInitScript(`window.__watch('shown', () => (${test}))`);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await mark(page, 'shown');
  await context.close();
  return t;
}

/**
 * KB of JavaScript the page has run by the time the login screen is shown: the scripts the
 * DevTools protocol's precise coverage saw run, at their parsed length. The main screen's
 * chunk, which the login screen fetches ahead, is held back until the count is taken.
 */
export async function jsBeforeLogin(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  const lengths = new Map<string, number>();
  cdp.on('Debugger.scriptParsed', (e) => lengths.set(e.scriptId, e.length ?? 0));
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Held back until the login screen shows: the chunks fetched while it shows (the main
  // screen's and the shared one it needs) are no part of its start.
  await page.route(/\/_expo\/static\/js\/web\/(main_screen_chunk|__common)-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.addInitScript(`window.__watch('shown', () => (${loginShownTest()}))`);
  await page.goto(url, { waitUntil: 'commit' });
  await mark(page, 'shown');
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  release();
  const bytes = result.filter((r) => r.url.startsWith('http')).reduce((n, r) => n + (lengths.get(r.scriptId) ?? 0), 0);
  await context.close();
  return bytes / 1024;
}

export async function openLogin(browser: Browser, webUrl: string) {
  const { context, page } = await phone(browser);
  await page.goto(webUrl);
  await page.getByRole('button', { name: tr('login.signIn') }).waitFor();
  return { context, page };
}

/**
 * A member takes a few seconds to type a name and a password, and the login screen fetches
 * the main screen's and the scanner's code meanwhile: the press comes once those are in and
 * the page has settled, not while they are still being run.
 */
export async function typed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/qr_scanner_screen-[^/]*\.js$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
    undefined,
    { polling: 50 },
  );
  await settle(page);
}

export async function signIn(
  page: Page,
  username: string,
): Promise<{ total: number; server: number; profileRequests: number }> {
  await page.getByLabel(tr('login.username')).fill(username);
  await page.getByLabel(tr('login.password')).fill(PASSWORD);
  await typed(page);
  await page.evaluate(() => performance.clearResourceTimings());
  // Every profile request sent from the press until the scanner is shown, answered or not.
  let profileRequests = 0;
  let counting = true;
  const count = (r: { url(): string }) => {
    if (counting && r.url().includes('/api/users/my-profile')) profileRequests++;
  };
  page.on('request', count);
  const scanner = JSON.stringify(tr('nav.scanner'));
  // Shown: the main screen may be in the page, hidden, before the sign-in.
  await watch(
    page,
    'main',
    `document.querySelectorAll('input').length === 0 && [...document.querySelectorAll('[role=heading]')].some((h) => h.textContent === ${scanner} && h.checkVisibility())`,
  );
  await page.getByRole('button', { name: tr('login.signIn') }).click();
  const shown = await mark(page, 'main');
  counting = false;
  page.off('request', count);
  const clickAt = await page.evaluate(() => (window as any).__clickAt as number);
  const calls = [...(await requests(page, '/token')), ...(await requests(page, '/api/users/my-profile'))];
  const server = calls.filter((c) => c.startTime < shown).reduce((n, c) => n + (c.responseEnd - c.startTime), 0);
  return { total: shown - clickAt, server, profileRequests };
}

async function openSection(page: Page, navKey: string): Promise<void> {
  await page.getByRole('button', { name: menuLabel(), exact: true }).click();
  await page.getByRole('button', { name: tr(navKey), exact: true }).click();
}

export const weekShownTest = (week: WeekData) => `window.__weekShown(${JSON.stringify(week.boxes)}, ${week.current})`;

export async function heavyWeek(browser: Browser, webUrl: string, week: WeekData) {
  const { context, page } = await openLogin(browser, webUrl);
  await signIn(page, MEMBER);
  await page.evaluate(() => performance.clearResourceTimings());
  await watch(page, 'week', weekShownTest(week));
  await openSection(page, 'nav.sessions');
  const painted = await mark(page, 'week').catch(async (e) => {
    // A folder of its own, so two runs at once do not overwrite each other's picture.
    const shot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-')), 'week.png');
    await page.screenshot({ path: shot });
    const drawn = await page.evaluate(() => (window as any).__blocks());
    throw new Error(`the week showed ${drawn} of ${week.boxes.length} blocks, not those in view (${shot}): ${e}`);
  });
  // The shown week's answer and the applications; the neighbours fetched ahead after the
  // week loaded answer later and must not shorten the figure.
  const shownWeek = (await requests(page, '/training-sessions/filter')).filter((r) =>
    decodeURIComponent(r.name).includes(`dateFrom=${week.from}`),
  );
  const applications = await requests(page, '/training-sessions/my-applications');
  const answers = [shownWeek[0], applications[0]].filter((a) => a !== undefined && a.startTime < painted);
  const answered = Math.max(...answers.map((a) => a.responseEnd));
  return { context, page, paint: painted - answered };
}

/**
 * Click to the new week painted: its blocks in view drawn at its scroll offset and none of
 * the old week's left. The click comes once the page has settled. A week already cached
 * shows before its background refresh answers, so that answer is not waited for; a week
 * not cached waits for its answer by itself.
 */
export async function stepWeek(page: Page, key: string, name: string, week: WeekData): Promise<number> {
  await settle(page);
  await page.evaluate(() => performance.clearResourceTimings());
  const label = JSON.stringify(tr(key));
  await watch(page, name, weekShownTest(week));
  await page.evaluate((l) => {
    const button = [...document.querySelectorAll('[role=button]')].find(
      (b) => b.getAttribute('aria-label') === l,
    ) as HTMLElement;
    (window as any).__clickAt = performance.now();
    button.click();
  }, JSON.parse(label));
  const at = await mark(page, name);
  return at - (await page.evaluate(() => (window as any).__clickAt as number));
}

// The phone's clock a week back: the app opens on the week before the heavy one and fetches
// the heavy week ahead as the next week. Only Date moves; performance.now and frames do not.
const WEEK_BEFORE = `(() => {
  const Real = Date;
  const offset = -7 * 24 * 3600 * 1000;
  class Shifted extends Real {
    constructor(...a) { if (a.length === 0) super(Real.now() + offset); else super(...a); }
    static now() { return Real.now() + offset; }
  }
  globalThis.Date = Shifted;
})()`;

/** Signs in a week early, opens the week before the heavy one and waits until the heavy week was fetched ahead. */
export async function weekBeforeHeavy(browser: Browser, webUrl: string, before: WeekData, heavy: WeekData) {
  const { context, page } = await phone(browser);
  await page.addInitScript(WEEK_BEFORE);
  await page.goto(webUrl);
  await page.getByRole('button', { name: tr('login.signIn') }).waitFor();
  await signIn(page, MEMBER);
  await page.evaluate(() => performance.clearResourceTimings());
  await watch(
    page,
    'before',
    `${weekShownTest(before)} && performance.getEntriesByType('resource').some((e) => decodeURIComponent(e.name).includes(${JSON.stringify(`dateFrom=${heavy.from}`)}) && e.responseEnd > 0)`,
  );
  await openSection(page, 'nav.sessions');
  await mark(page, 'before');
  return { context, page };
}

/**
 * Scrolls the shown week's grid from the top to the bottom at a brisk finger's speed
 * (1,500 px/s) and returns the longest frame on the way, in ms.
 */
export async function scrollHeavyDay(page: Page): Promise<number> {
  // The week stepped back to is read again behind the grid: let that answer land first, so
  // the figure is the scroll's own.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('/training-sessions/filter') && (e as PerformanceResourceTiming).responseEnd > 0),
    undefined,
    { polling: 50 },
  );
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))))',
  );
  // A string, not a function: the bundler's name helpers do not exist in the page.
  return (await page.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="hour-grid"]');
    grid.scrollTop = 0;
    const max = grid.scrollHeight - grid.clientHeight;
    let start;
    let last;
    let longest = 0;
    const frame = (t) => {
      if (start === undefined) start = t;
      else longest = Math.max(longest, t - last);
      last = t;
      const y = Math.min((t - start) * 1.5, max);
      grid.scrollTop = y;
      if (y >= max) requestAnimationFrame((end) => resolve(Math.max(longest, end - last)));
      else requestAnimationFrame(frame);
    };
    // Two frames first, so the jump to the top is not counted.
    requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(frame)));
  })`)) as number;
}

export async function floorWeek(browser: Browser, floorUrl: string, boxes: Box[]): Promise<number> {
  const { context, page } = await phone(browser);
  await page.goto(floorUrl);
  const t = await page.evaluate(
    (all) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const grid = document.createElement('div');
        grid.style.cssText = 'position:relative;height:1536px;width:350px;overflow:hidden';
        for (const b of all) {
          const el = document.createElement('div');
          el.style.cssText = `position:absolute;left:${b.left}px;top:${b.top}px;width:${b.width}px;height:${b.height}px;background:rgba(33,150,243,.18);border-left:3px solid #2196F3;font-size:9px;overflow:hidden`;
          el.textContent = b.title;
          grid.appendChild(el);
        }
        document.body.appendChild(grid);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      }),
    boxes,
  );
  await context.close();
  return t;
}

export async function longList(browser: Browser, webUrl: string, maxPages: number) {
  const { context, page } = await openLogin(browser, webUrl);
  await signIn(page, MEMBER);
  const pages: number[] = [];
  page.on('request', (r) => {
    // The visits card above the list reads its own larger pages: only the list's count here.
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/my-check-ins') || url.searchParams.get('size') !== '20') return;
    pages.push(Number(url.searchParams.get('page')));
  });
  await openSection(page, 'nav.checkIns');
  await page.getByTestId('check-in-row').first().waitFor();
  // The list draws its rows in batches: a scroll to the end may only draw more of the rows it
  // has. A page's time runs from the last page appended to its own rows drawn.
  const perPage: number[] = [];
  let pageStarted = await page.evaluate(() => performance.now());
  let known = new Set(pages).size;
  for (let scrolls = 0; known < maxPages && scrolls < maxPages * 6; scrolls++) {
    // The check-in list is the visible element that scrolls furthest.
    // A string, not a function: the bundler's name helpers do not exist in the page.
    const grown = (await page.evaluate(`new Promise((resolve) => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (d) => d.scrollHeight > d.clientHeight + 10 && d.offsetParent !== null && getComputedStyle(d).overflowY !== 'visible');
      const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!list) return resolve(false);
      const height = list.scrollHeight;
      list.scrollTop = height;
      const started = performance.now();
      const check = () => {
        if (list.scrollHeight > height) requestAnimationFrame(() => resolve(true));
        else if (performance.now() - started > 15000) resolve(false);
        else requestAnimationFrame(check);
      };
      check();
    })`)) as boolean;
    if (!grown) break;
    const loaded = new Set(pages).size;
    if (loaded > known) {
      const now = await page.evaluate(() => performance.now());
      perPage.push(now - pageStarted);
      pageStarted = now;
      known = loaded;
    }
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  const counts = new Map<number, number>();
  for (const p of pages) counts.set(p, (counts.get(p) ?? 0) + 1);
  return {
    pagesLoaded: counts.size,
    requestsSent: pages.length,
    eachPageOnce: [...counts.values()].every((n) => n === 1),
    perPage,
    heapMB: heap.usedSize / 1024 / 1024,
  };
}
