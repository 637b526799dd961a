// `npm run bench [-- --quick] [-- --out FILE] [-- --api-port N --web-port N --floor-port N]`: builds the web app and a bare floor page,
// starts the demo server in memory with the heavy data set, drives Debian's Chromium as a
// throttled mid-range phone and prints every figure beside its floor. Asserts nothing.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { DateTime as DateTimeValue } from '../src/core/models/date_time';
import { benchLayout } from './layout_bench';
import { repeat, type Figure } from './stats';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const outArg = args.indexOf('--out');
const outFile = outArg >= 0 ? path.resolve(args[outArg + 1]) : path.join(ROOT, 'bench', 'results', 'bench.json');
const webDirArg = args.indexOf('--web-dir');

const RUNS = quick ? 1 : 5;
const WARMUPS = quick ? 0 : 1;
const THROTTLE = 4;
const apiPortArg = args.indexOf('--api-port');
// A build made here points at this port; a build given by --web-dir must name its own.
const API_PORT = apiPortArg >= 0 ? Number(args[apiPortArg + 1]) : Number(process.env.BENCH_API_PORT ?? 4800);
/** A port from `--NAME PORT`, else the environment, else the default. */
function portArg(name: string, envName: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  const text = at >= 0 ? args[at + 1] : process.env[envName];
  const port = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`--${name} must be a port, got "${text}"`);
  return port;
}
const WEB_PORT = portArg('web-port', 'BENCH_WEB_PORT', 4801);
const FLOOR_PORT = portArg('floor-port', 'BENCH_FLOOR_PORT', 4802);
const PASSWORD = 'demo1234';
const MEMBER = 'ana'; // the heavy data set gives her 10,000 check-ins

type Table = Record<string, unknown>;
const sr: Table = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/i18n/sr.json'), 'utf8'));
function tr(key: string): string {
  let v: unknown = sr;
  for (const part of key.split('.')) v = (v as Table | undefined)?.[part];
  if (typeof v !== 'string') throw new Error(`No text for ${key}`);
  return v;
}

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('bash scripts/find_chromium.sh', { cwd: ROOT, encoding: 'utf8' }).trim();
}

function buildWeb(outDir: string, cwd = ROOT): void {
  log(`building ${path.relative(ROOT, outDir)}`);
  const api = `http://127.0.0.1:${API_PORT}`;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: api,
      EXPO_PUBLIC_TOKEN_ENDPOINT: `${api}/realms/corvana_realm/protocol/openid-connect/token`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildFloor(): string {
  const floorDir = path.join(ROOT, 'bench', 'floor');
  const link = path.join(floorDir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const out = path.join(ROOT, 'dist-bench-floor');
  buildWeb(out, floorDir);
  return out;
}

/** A minimal static server for the floor page. */
function serveDir(dir: string, port: number): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(e.name)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

function bundleSizes(webDir: string, androidDir: string) {
  const web = jsFiles(path.join(webDir, '_expo'));
  const raw = web.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = web.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const android = jsFiles(path.join(androidDir, '_expo')).reduce((n, f) => n + fs.statSync(f).size, 0);
  return { webRawKB: raw / 1024, webGzipKB: gzip / 1024, androidKB: android / 1024 };
}

// Runs in the page before its own scripts: records when a condition first holds at a
// painted frame (two animation frames after it became true), and when a click happened.
const PROBE = `
  window.__marks = {};
  window.__clickAt = 0;
  addEventListener('pointerdown', () => { window.__clickAt = performance.now(); }, true);
  window.__watch = (name, test) => {
    const tick = () => {
      let ok = false;
      try { ok = test(); } catch (e) {}
      if (ok) requestAnimationFrame(() => requestAnimationFrame(() => { window.__marks[name] = performance.now(); }));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__text = () => (document.body ? document.body.innerText : '');
  window.__blocks = () => document.querySelectorAll('[data-testid^="session-block-"]').length;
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
    const drawn = [...document.querySelectorAll('[data-testid^="session-block-"]')].map((e) => e.getAttribute('data-testid').slice(14));
    if (drawn.some((id) => !ids.has(id))) return false;
    const present = new Set(drawn);
    return boxes.every((b) => b.top >= bottom || b.top + b.height <= top || present.has(b.id));
  };
`;

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as any).__marks[n], name, { timeout: timeoutMs, polling: 50 });
  return (await handle.jsonValue()) as number;
}

async function watch(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(([n, t]) => (window as any).__watch(n, new Function(`return (${t})`)), [name, test]);
}

/** Resource-timing entries of requests whose URL contains `part`. */
async function requests(page: Page, part: string): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
    part,
  );
}

function loginShownTest(): string {
  return `window.__text().includes(${JSON.stringify(tr('login.signIn'))}) && document.querySelectorAll('input').length >= 2 && document.querySelector('svg') !== null`;
}

async function coldStart(browser: Browser, url: string, test: string): Promise<number> {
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
async function jsBeforeLogin(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  const lengths = new Map<string, number>();
  cdp.on('Debugger.scriptParsed', (e) => lengths.set(e.scriptId, e.length ?? 0));
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/main_screen-*.js', async (route) => {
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

async function openLogin(browser: Browser, webUrl: string) {
  const { context, page } = await phone(browser);
  await page.goto(webUrl);
  await page.getByRole('button', { name: tr('login.signIn') }).waitFor();
  return { context, page };
}

async function signIn(page: Page, username: string): Promise<{ total: number; server: number }> {
  await page.getByLabel(tr('login.username')).fill(username);
  await page.getByLabel(tr('login.password')).fill(PASSWORD);
  await page.evaluate(() => performance.clearResourceTimings());
  const scanner = JSON.stringify(tr('nav.scanner'));
  await watch(page, 'main', `document.querySelectorAll('input').length === 0 && [...document.querySelectorAll('[role=heading]')].some((h) => h.textContent === ${scanner})`);
  await page.getByRole('button', { name: tr('login.signIn') }).click();
  const shown = await mark(page, 'main');
  const clickAt = await page.evaluate(() => (window as any).__clickAt as number);
  const calls = [...(await requests(page, '/token')), ...(await requests(page, '/api/users/my-profile'))];
  const server = calls.reduce((n, c) => n + (c.responseEnd - c.startTime), 0);
  return { total: shown - clickAt, server };
}

async function openSection(page: Page, navKey: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: tr(navKey), exact: true }).click();
}

/** The blocks of one week, and whether it is the current week (the automatic scroll's target). */
interface WeekData {
  boxes: Box[];
  current: boolean;
}

const weekShownTest = (week: WeekData) => `window.__weekShown(${JSON.stringify(week.boxes)}, ${week.current})`;

async function heavyWeek(browser: Browser, webUrl: string, week: WeekData) {
  const { context, page } = await openLogin(browser, webUrl);
  await signIn(page, MEMBER);
  await page.evaluate(() => performance.clearResourceTimings());
  await watch(page, 'week', weekShownTest(week));
  await openSection(page, 'nav.sessions');
  const painted = await mark(page, 'week').catch(async (e) => {
    await page.screenshot({ path: path.join(os.tmpdir(), 'corvana-bench-week.png') });
    const drawn = await page.evaluate(() => (window as any).__blocks());
    throw new Error(`the week showed ${drawn} of ${week.boxes.length} blocks, not those in view: ${e}`);
  });
  const answers = [...(await requests(page, '/training-sessions/filter')), ...(await requests(page, '/training-sessions/my-applications'))];
  const answered = Math.max(...answers.map((a) => a.responseEnd));
  return { context, page, paint: painted - answered };
}

async function stepWeek(page: Page, key: string, name: string, week: WeekData): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  const label = JSON.stringify(tr(key));
  // The week has changed once the new week's answer arrived and its blocks are drawn.
  await watch(
    page,
    name,
    `performance.getEntriesByType('resource').some((e) => e.name.includes('/training-sessions/filter') && e.responseEnd > 0) && ${weekShownTest(week)}`,
  );
  await page.evaluate((l) => {
    const button = [...document.querySelectorAll('[role=button]')].find((b) => b.getAttribute('aria-label') === l) as HTMLElement;
    (window as any).__clickAt = performance.now();
    button.click();
  }, JSON.parse(label));
  const at = await mark(page, name);
  return at - (await page.evaluate(() => (window as any).__clickAt as number));
}

/**
 * Scrolls the shown week's grid from the top to the bottom at a brisk finger's speed
 * (1,500 px/s) and returns the longest frame on the way, in ms.
 */
async function scrollHeavyDay(page: Page): Promise<number> {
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

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  title: string;
  id: string;
}

async function floorWeek(browser: Browser, floorUrl: string, boxes: Box[]): Promise<number> {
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

async function longList(browser: Browser, webUrl: string, maxPages: number) {
  const { context, page } = await openLogin(browser, webUrl);
  await signIn(page, MEMBER);
  const pages: number[] = [];
  page.on('request', (r) => {
    const m = /my-check-ins\?.*page=(\d+)/.exec(r.url());
    if (m) pages.push(Number(m[1]));
  });
  await openSection(page, 'nav.checkIns');
  await page.getByTestId('check-in-row').first().waitFor();
  const perPage: number[] = [];
  for (let i = 1; i < maxPages; i++) {
    const t0 = await page.evaluate(() => performance.now());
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
    perPage.push((await page.evaluate(() => performance.now())) - t0);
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

async function weekBoxes(apiUrl: string): Promise<{ boxes: Box[]; count: number; nextCount: number; heavy: WeekData; next: WeekData }> {
  // The same data the app gets, laid out by the app's own day layout.
  const { DateTime } = await import('../src/core/models/date_time');
  const { decodeJsonObject } = await import('../src/core/json');
  const { PageResponse } = await import('../src/core/models/page_response');
  const { TrainingSessionModel } = await import('../src/core/models/training_session_model');
  const { _computePositions, sessionsByDay, blockTop, blockHeight } = await import('../src/features/sessions/day_layout');
  const two = (n: number) => String(n).padStart(2, '0');
  const local = (d: DateTimeValue) =>
    `${d.year}-${two(d.month)}-${two(d.day)}T${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
  const token = await fetch(`${apiUrl}/realms/corvana_realm/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'corvana-resource-server',
      client_secret: process.env.CORVANA_CLIENT_SECRET ?? 'corvanaDemoLocalClientSecret2026',
      username: MEMBER,
      password: PASSWORD,
    }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const now = DateTime.now();
  const monday = DateTime.local(now.year, now.month, now.day - (now.weekday - 1));
  const week = async (start: typeof monday) => {
    const end = DateTime.local(start.year, start.month, start.day + 6, 23, 59, 59);
    const q = `status=SCHEDULED&page=0&size=500&dateFrom=${local(start)}&dateTo=${local(end)}`;
    const text = await fetch(`${apiUrl}/api/training-sessions/filter?${q}`, {
      headers: { authorization: `Bearer ${token.access_token}` },
    }).then((r) => r.text());
    return PageResponse.fromJson(decodeJsonObject(text), TrainingSessionModel.fromJson).content;
  };
  const columnWidth = 350 / 7;
  const layOut = async (start: typeof monday): Promise<Box[]> => {
    const days = Array.from({ length: 7 }, (_, i) => start.addDays(i));
    const boxes: Box[] = [];
    sessionsByDay(await week(start), days).forEach((daySessions, d) => {
      for (const p of _computePositions(daySessions)) {
        const w = columnWidth / p.totalColumns;
        boxes.push({
          left: d * columnWidth + p.column * w + 1,
          top: blockTop(p.session),
          width: w - 2,
          height: blockHeight(p.session),
          title: p.session.title,
          id: p.session.id,
        });
      }
    });
    return boxes;
  };
  const boxes = await layOut(monday);
  const nextBoxes = await layOut(monday.addDays(7));
  return {
    boxes,
    count: boxes.length,
    nextCount: nextBoxes.length,
    heavy: { boxes, current: true },
    next: { boxes: nextBoxes, current: false },
  };
}

function fmt(n: number, digits = 1): string {
  return n.toFixed(digits);
}

function row(name: string, f: Figure, unit: string): string {
  return `${name.padEnd(44)} ${fmt(f.median).padStart(9)} ${fmt(f.min).padStart(9)} ${fmt(f.max).padStart(9)}  ${unit}`;
}

interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/** The demo server is its own package with its own type check: load it at run time. */
async function startDemoServer(options: Record<string, unknown>): Promise<DemoServer> {
  const entry = path.join(ROOT, 'server', 'src', 'index.ts');
  const mod = (await import(entry)) as { startServer(o: Record<string, unknown>): Promise<DemoServer> };
  return mod.startServer(options);
}

async function main(): Promise<void> {
  const webDir = webDirArg >= 0 ? path.resolve(args[webDirArg + 1]) : path.join(ROOT, 'dist-bench');
  if (webDirArg < 0) buildWeb(webDir);
  const floorDir = buildFloor();
  let androidDir = path.join(ROOT, 'dist-android');
  if (!fs.existsSync(androidDir)) androidDir = path.join(ROOT, 'dist-bench-android');
  if (!fs.existsSync(androidDir)) {
    log('building the Android bundle');
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }

  const server = await startDemoServer({ inMemory: true, port: API_PORT, dataset: 'heavy', webDir, webPort: WEB_PORT, logRequests: false });
  const floorServer = await serveDir(floorDir, FLOOR_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const webUrl = `http://127.0.0.1:${WEB_PORT}/`;
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`;
  try {
    log('cold start');
    const cold = await repeat(RUNS, WARMUPS, () => coldStart(browser, webUrl, loginShownTest()));
    const coldFloor = await repeat(RUNS, WARMUPS, () => coldStart(browser, floorUrl, `window.__text().includes('Corvana')`));
    const jsAtLogin = await jsBeforeLogin(browser, webUrl);

    log('sign-in');
    const signInTotals: number[] = [];
    const signInServer: number[] = [];
    const signInBeyond = await repeat(RUNS, WARMUPS, async () => {
      const { context, page } = await openLogin(browser, webUrl);
      const r = await signIn(page, MEMBER);
      await context.close();
      signInTotals.push(r.total);
      signInServer.push(r.server);
      return r.total - r.server;
    });

    log('heavy week');
    const { boxes, count, nextCount, heavy, next } = await weekBoxes(server.url);
    const stepsNext: number[] = [];
    const stepsBack: number[] = [];
    const longestFrames: number[] = [];
    const week = await repeat(RUNS, WARMUPS, async () => {
      const { context, page, paint } = await heavyWeek(browser, webUrl, heavy);
      stepsNext.push(await stepWeek(page, 'sessions.nextWeek', `next${stepsNext.length}`, next));
      stepsBack.push(await stepWeek(page, 'sessions.previousWeek', `back${stepsBack.length}`, heavy));
      longestFrames.push(await scrollHeavyDay(page));
      await context.close();
      return paint;
    });
    const weekFloor = await repeat(RUNS, WARMUPS, () => floorWeek(browser, floorUrl, boxes));

    log('day layout in Node');
    const layout60 = benchLayout(60, quick);
    const layout500 = benchLayout(500, quick);

    log('long list');
    const list = await longList(browser, webUrl, quick ? 5 : 500);

    const sizes = bundleSizes(webDir, androidDir);
    const { figure } = await import('./stats');
    const result = {
      machine: { cores: os.cpus().length, cpu: os.cpus()[0]?.model, throttle: THROTTLE, quick, runs: RUNS },
      coldStartMs: cold,
      coldStartFloorMs: coldFloor,
      coldStartRatio: cold.median / coldFloor.median,
      signInBeyondServerMs: signInBeyond,
      signInTotalMs: figure(signInTotals.slice(WARMUPS)),
      signInServerMs: figure(signInServer.slice(WARMUPS)),
      heavyWeek: { sessions: count, paintMs: week, floorMs: weekFloor, ratio: week.median / weekFloor.median },
      stepNextWeekMs: figure(stepsNext.slice(WARMUPS)),
      stepBackWeekMs: figure(stepsBack.slice(WARMUPS)),
      longestScrollFrameMs: figure(longestFrames.slice(WARMUPS)),
      jsBeforeLoginKB: jsAtLogin,
      computePositionsUs: { sessions60: layout60, sessions500: layout500 },
      longList: { ...list, perPageMs: list.perPage.length ? figure(list.perPage) : undefined, perPage: undefined },
      bundles: sizes,
    };

    const lines = [
      `Corvana benchmark: ${result.machine.cores} cores, CPU throttled ${THROTTLE}x, ${RUNS} run(s) after ${WARMUPS} warm-up`,
      `${'measurement'.padEnd(44)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`,
      row('cold start: login shown', cold, 'ms'),
      row('cold start floor: bare react-native-web', coldFloor, 'ms'),
      `${'  ratio (goal <= 1.5)'.padEnd(44)} ${fmt(result.coldStartRatio, 2).padStart(9)}`,
      `${'JavaScript run before login shown (goal <= 500)'.padEnd(44)} ${fmt(jsAtLogin).padStart(9)}  KB`,
      row('sign-in to main screen, total', result.signInTotalMs, 'ms'),
      row('  of which server answers', result.signInServerMs, 'ms'),
      row('  beyond the server (goal < 300)', signInBeyond, 'ms'),
      row(`heavy week painted (${count} blocks)`, week, 'ms'),
      row('heavy week floor: plain DOM boxes', weekFloor, 'ms'),
      `${'  ratio (goal <= 2)'.padEnd(44)} ${fmt(result.heavyWeek.ratio, 2).padStart(9)}`,
      row(`step to next week (${nextCount} blocks, goal < 150)`, result.stepNextWeekMs, 'ms'),
      row('step back to the heavy week (goal < 150)', result.stepBackWeekMs, 'ms'),
      row('longest frame scrolling the heavy day (goal < 50)', result.longestScrollFrameMs, 'ms'),
      row('_computePositions, 60 sessions', layout60, 'us/call'),
      row('_computePositions, 500 sessions (goal < 2000)', layout500, 'us/call'),
      ...(result.longList.perPageMs ? [row(`check-in list: page appended (${list.pagesLoaded} pages)`, result.longList.perPageMs, 'ms')] : []),
      `${'  requests sent / pages, each once'.padEnd(44)} ${`${list.requestsSent}/${list.pagesLoaded}`.padStart(9)} ${String(list.eachPageOnce).padStart(9)}`,
      `${'  JS heap at the end (goal < 40)'.padEnd(44)} ${fmt(list.heapMB).padStart(9)}  MB`,
      `${'web JavaScript raw / gzip (goal < 450 gzip)'.padEnd(44)} ${fmt(sizes.webRawKB).padStart(9)} ${fmt(sizes.webGzipKB).padStart(9)}  KB`,
      `${'Android bundle'.padEnd(44)} ${fmt(sizes.androidKB).padStart(9)}  KB`,
    ];
    console.log(lines.join('\n'));
    fs.mkdirSync(path.dirname(outFile), { recursive: true });
    fs.writeFileSync(outFile, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nwritten to ${path.relative(process.cwd(), outFile)}`);
  } finally {
    await browser.close();
    floorServer.closeAllConnections();
    floorServer.close();
    await server.close();
  }
}

export { chromiumPath, coldStart, heavyWeek, loginShownTest, openLogin, signIn, startDemoServer, stepWeek, weekBoxes };

// Imported by bench/scenario.ts for its helpers: run only when started itself.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
