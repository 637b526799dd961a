// The throttled phone the benchmark drives, and the probe it reads its marks from.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium_path';

export const THROTTLE = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Runs in the page before its own scripts: records when a condition first holds at a
// painted frame, and when a click happened. The condition is tested at the start of a
// frame; the next frame's callback runs once that frame was painted. (The floor's week
// counts the same way: its boxes go in before one frame and are painted when the next starts.)
export const PROBE = `
  window.__marks = {};
  window.__clickAt = 0;
  addEventListener('pointerdown', () => { window.__clickAt = performance.now(); }, true);
  window.__watch = (name, test) => {
    const tick = () => {
      let ok = false;
      try { ok = test(); } catch (e) {}
      if (ok) requestAnimationFrame(() => { window.__marks[name] = performance.now(); });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__text = () => (document.body ? document.body.innerText : '');
  // Blocks that are rendered: a week kept hidden behind the shown one (aria-hidden, on a layer
  // too faint to see) does not count.
  window.__drawnBlocks = () => [...document.querySelectorAll('[data-testid^="session-block-"]')].filter((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !e.closest('[aria-hidden="true"]'));
  window.__blocks = () => window.__drawnBlocks().length;
  // The week grid draws only what is near its viewport: a week is shown once the grid stands
  // at the automatic scroll's offset, every block meeting the viewport is drawn, and no
  // block of another week is left.
  window.__weekShown = (boxes, current) => {
    const now = new Date();
    const targetMinutes = current ? now.getHours() * 60 + now.getMinutes() : 480;
    const grid = document.querySelector('[data-testid="hour-grid"]');
    if (!grid || grid.clientHeight === 0) return false;
    const wanted = Math.min(Math.max(targetMinutes / 60 * 64 - grid.clientHeight / 3, 0), grid.scrollHeight - grid.clientHeight);
    if (Math.abs(grid.scrollTop - wanted) > 2) return false;
    const top = grid.scrollTop;
    const bottom = top + grid.clientHeight;
    const ids = new Set(boxes.map((b) => b.id));
    const drawn = window.__drawnBlocks().map((e) => e.getAttribute('data-testid').slice(14));
    if (drawn.some((id) => !ids.has(id))) return false;
    const present = new Set(drawn);
    return boxes.every((b) => b.top >= bottom || b.top + b.height <= top || present.has(b.id));
  };
`;

// The member has chosen the week grid, which the week figures time: a phone's width opens
// the calendar on the day list until a choice is kept.
export const WEEK_GRID_CHOSEN = `localStorage.getItem('corvana.sessions.view') ?? localStorage.setItem('corvana.sessions.view', 'week')`;

/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = { latency: 150, downloadKbps: 1600, uploadKbps: 750 } as const;

export interface PhoneOptions {
  /**
   * Whether the web build's service worker may run. Off for the rows that time the app's
   * own code: a worker's answers never reach page.route, and its downloads after the
   * first load would run beside what they time.
   */
  worker?: boolean;
  /** Throttles the page's network to SLOW_NETWORK. */
  slowNetwork?: boolean;
}

/** A new page of the phone, throttled like the first. */
export async function phonePage(context: BrowserContext, { slowNetwork = false }: PhoneOptions = {}): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_NETWORK.latency,
      // Bytes per second.
      downloadThroughput: (SLOW_NETWORK.downloadKbps * 1000) / 8,
      uploadThroughput: (SLOW_NETWORK.uploadKbps * 1000) / 8,
    });
  }
  return page;
}

export async function phone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.worker ? 'allow' : 'block',
  });
  await context.addInitScript(PROBE);
  await context.addInitScript(WEEK_GRID_CHOSEN);
  const page = await phonePage(context, options);
  return { context, page };
}

export async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as any).__marks[n], name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export async function watch(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(([n, t]) => (window as any).__watch(n, new Function(`return (${t})`)), [name, test]);
}

/** Resource-timing entries of requests whose URL contains `part`. */
export async function requests(
  page: Page,
  part: string,
): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => ({
          name: e.name,
          startTime: e.startTime,
          responseEnd: (e as PerformanceResourceTiming).responseEnd,
        })),
    part,
  );
}

/**
 * Waits until the page has settled, as a member looks at a week before stepping on: three
 * idle periods in a row with at least 40 of their 50 ms left, so no answer or drawing is
 * still under way.
 */
export async function settle(page: Page): Promise<void> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    let calm = 0;
    const check = (deadline) => {
      calm = deadline.timeRemaining() >= 40 ? calm + 1 : 0;
      if (calm >= 3) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}
