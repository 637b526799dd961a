// `npx tsx bench/profile.ts WEB_DIR [cold|signin|week|step|next] [--top N] [--trace [--timeline [--min MS]] [--tasks [--task-min MS] [--inclusive TEXT] [--callers NAME] [--components]] [--window MS [--after MS | --after-answer TEXT]]]`: records Chromium's
// CPU profile (throttled 4x, as in the benchmark) over one step of the app and prints the
// functions with the most self time, named through the export's source map. WEB_DIR must
// be an export made with `--source-maps` whose API is 127.0.0.1:4800 (or BENCH_API_PORT;
// the page is served on BENCH_WEB_PORT, 4801 by default).
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium_path';
import { PROBE, watch, WEEK_GRID_CHOSEN } from './browser';
import { typed, weekShownTest } from './scenarios';
import { startDemoServer } from './servers';
import { menuLabel } from './texts';
import { weekBoxes } from './week_boxes';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const webDir = path.resolve(args[0] ?? 'dist-bench');
const scenario = args[1] ?? 'week';
const top = Number(args[args.indexOf('--top') + 1]) || 30;
// With --trace, the browser's own work (style, layout, paint) is summed per event kind too.
const trace = args.includes('--trace');
const textFlag = (name: string): string | undefined => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const flag = (name: string): number | undefined => (textFlag(name) === undefined ? undefined : Number(textFlag(name)));
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4801);

const sr = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/i18n/sr.json'), 'utf8'));
const tr = (key: string): string => key.split('.').reduce((v, k) => v[k], sr);

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

interface Mapping {
  column: number;
  source: number;
  line: number;
  name: number;
}

/** Per generated line, the mapped segments in column order. */
function readMap(file: string): { lines: Mapping[][]; sources: string[]; names: string[] } {
  const map = JSON.parse(fs.readFileSync(file, 'utf8'));
  let source = 0;
  let line = 0;
  let name = 0;
  const lines = (map.mappings as string).split(';').map((text) => {
    let column = 0;
    const out: Mapping[] = [];
    for (const seg of text.split(',')) {
      if (!seg) continue;
      const f: number[] = [];
      let v = 0;
      let shift = 0;
      for (const c of seg) {
        const d = B64.get(c)!;
        v += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          f.push(v & 1 ? -(v >>> 1) : v >>> 1);
          v = 0;
          shift = 0;
        }
      }
      column += f[0];
      if (f.length >= 4) {
        source += f[1];
        line += f[2];
        if (f.length >= 5) name += f[4];
        out.push({ column, source, line, name: f.length >= 5 ? name : -1 });
      }
    }
    return out;
  });
  return { lines, sources: map.sources, names: map.names };
}

// The trace events that are a task of the main thread of their own.
const TASK_KINDS = new Set([
  'EventDispatch',
  'TimerFire',
  'RunMicrotasks',
  'FireAnimationFrame',
  'FunctionCall',
  'Layout',
  'Paint',
]);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

async function main(): Promise<void> {
  // Every chunk of the split export has its own source map.
  const jsDir = path.join(webDir, '_expo/static/js/web');
  const maps = new Map(
    fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js') && fs.existsSync(path.join(jsDir, `${f}.map`)))
      .map((f) => [f, readMap(path.join(jsDir, `${f}.map`))]),
  );
  const where = (frame: ProfileNode['callFrame']): string => {
    const map = frame.url ? maps.get(path.basename(frame.url)) : undefined;
    if (!map) return `${frame.functionName || '(anonymous)'} ${frame.url ? path.basename(frame.url) : ''}`.trim();
    const segs = map.lines[frame.lineNumber] ?? [];
    let best: Mapping | undefined;
    for (const s of segs) if (s.column <= frame.columnNumber) best = s;
    if (!best) return `${frame.functionName} (unmapped)`;
    const file = map.sources[best.source].replace(/^.*node_modules\//, '').replace(ROOT + '/', '');
    const name = best.name >= 0 ? map.names[best.name] : frame.functionName || '(anonymous)';
    return `${name} ${file}:${best.line + 1}`;
  };

  const server = await startDemoServer({
    inMemory: true,
    port: Number(process.env.BENCH_API_PORT ?? 4800),
    dataset: 'heavy',
    webDir,
    webPort: WEB_PORT,
    logRequests: false,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // The benchmark's probe, and a timeline mark where it counts a step done: the week
    // scenario shows where the benchmark's figure ends.
    await context.addInitScript(PROBE);
    await context.addInitScript(WEEK_GRID_CHOSEN);
    await context.addInitScript(`window.__marks = new Proxy(window.__marks, {
      set(marks, name, at) { performance.mark(name + ' counted'); marks[name] = at; return true; },
    });`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const events: { name: string; cat?: string; ph: string; dur?: number; tid: number; ts: number }[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      events.push(...(e.value as unknown as typeof events));
    });
    const tracingDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    if (trace) {
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8.execute,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    }
    const signIn = async (p: Page) => {
      await p.getByLabel(tr('login.username')).fill('ana');
      await p.getByLabel(tr('login.password')).fill('demo1234');
      await typed(p);
      await p.evaluate(() => performance.mark('click'));
      await p.getByRole('button', { name: tr('login.signIn') }).click();
      await p.getByRole('heading', { name: tr('nav.scanner') }).waitFor();
    };
    const openSessions = async (p: Page, settle = true) => {
      await p.getByRole('button', { name: menuLabel(), exact: true }).click();
      await p.getByRole('button', { name: tr('nav.sessions'), exact: true }).click();
      await p.locator('[data-testid^="session-block-"]').first().waitFor({ timeout: 60_000 });
      if (settle) await p.waitForTimeout(500);
    };
    if (scenario === 'cold') {
      await cdp.send('Profiler.start');
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByRole('button', { name: tr('login.signIn') }).waitFor();
    } else {
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByRole('button', { name: tr('login.signIn') }).waitFor();
      if (scenario === 'signin') {
        await cdp.send('Profiler.start');
        await signIn(page);
      } else {
        await signIn(page);
        if (scenario === 'next') {
          // The step to the next week right after the heavy week showed, as the benchmark takes it.
          await openSessions(page, process.env.SETTLE !== undefined);
          if (process.env.SETTLE) await page.waitForTimeout(3000);
          await cdp.send('Profiler.start');
          await page.evaluate(() => performance.mark('click'));
          await page.getByRole('button', { name: tr('sessions.nextWeek') }).click();
          await page.waitForTimeout(1000);
        } else if (scenario === 'week') {
          const { heavy } = await weekBoxes(server.url);
          await watch(page, 'week', weekShownTest(heavy));
          await cdp.send('Profiler.start');
          await page.evaluate(() => performance.mark('click'));
          await openSessions(page);
        } else {
          await openSessions(page);
          await page.getByRole('button', { name: tr('sessions.nextWeek') }).click();
          await page.waitForTimeout(1500);
          await cdp.send('Profiler.start');
          await page.evaluate(() => performance.mark('click'));
          await page.getByRole('button', { name: tr('sessions.previousWeek') }).click();
          await page.locator('[data-testid^="session-block-"]').first().waitFor();
          await page.waitForTimeout(1500);
        }
      }
    }
    // The answers the timeline's steps wait for, in ms from the click mark. The sign-in
    // before a step marks a click too: the step's own is the last.
    const answered = await page.evaluate(() => {
      const click = performance.getEntriesByName('click').at(-1)?.startTime ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= click && /\/api\/|\/token/.test(r.name))
        .map((r) => ({
          start: r.startTime - click,
          end: (r as PerformanceResourceTiming).responseEnd - click,
          name: decodeURIComponent(r.name).replace(/^.*\/api\//, ''),
        }));
    });
    const answers = answered.map((a) => `${a.start.toFixed(0)}..${a.end.toFixed(0)} ${a.name}`);
    if (answers.length > 0) console.log(`answers after the click (ms):\n  ${answers.join('\n  ')}`);
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    // With --trace and --window MS, only the samples of the first MS ms after the click count.
    let from = -Infinity;
    let to = Infinity;
    let mainThread: number | undefined;
    // The trace's time of the step's click mark (the sign-in before a step marks one too).
    let clickTs: number | undefined;
    if (trace) {
      await cdp.send('Tracing.end');
      await tracingDone;
      clickTs = events.findLast((e) => e.name === 'click')?.ts;
      // Main thread: the thread that ran the most script.
      const perThread = new Map<number, number>();
      for (const e of events)
        if (e.name === 'FunctionCall' && e.dur) perThread.set(e.tid, (perThread.get(e.tid) ?? 0) + e.dur);
      const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
      mainThread = main;
      const kinds = new Map<string, number>();
      for (const e of events) {
        if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
      }
      if (args.includes('--timeline')) {
        const t0 = clickTs ?? 0;
        // --min MS: the shortest event shown. The page's own performance marks show too, so a
        // build with marks added for the purpose places its steps among the tasks.
        const minMs = flag('--min') ?? 4;
        console.log(`\nmain-thread timeline (ms from the click mark, events over ${minMs} ms, marks)`);
        const shown = (e: (typeof events)[number]) =>
          e.ph === 'X' ? (e.dur ?? 0) > minMs * 1000 : (e.cat ?? '').includes('user_timing') && e.name !== 'click';
        const topLevel = events.filter((e) => e.tid === main && e.ts >= t0 && shown(e)).sort((a, b) => a.ts - b.ts);
        for (const e of topLevel) {
          const { data, beginData } =
            (
              e as {
                args?: {
                  data?: { functionName?: string; clip?: number[] };
                  beginData?: { dirtyObjects?: number; totalObjects?: number };
                };
              }
            ).args ?? {};
          // A layout names how many of the page's objects it had to lay out, a paint the box it painted.
          const objects =
            beginData?.totalObjects !== undefined
              ? `${beginData.dirtyObjects} of ${beginData.totalObjects} objects`
              : '';
          const clip =
            data?.clip?.length === 8
              ? `${data.clip[2] - data.clip[0]} x ${data.clip[5] - data.clip[1]} at ${data.clip[0]},${data.clip[1]}`
              : '';
          console.log(
            `${((e.ts - t0) / 1000).toFixed(0).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(0).padStart(5)}  ${e.name} ${data?.functionName ?? ''}${objects}${clip}`,
          );
        }
      }
      const windowArg = args.indexOf('--window');
      if (windowArg >= 0) {
        // --after MS moves the window's start that far past the click; --after-answer TEXT to
        // the end of the first answer whose address holds TEXT.
        const afterArg = args.indexOf('--after');
        const answer = textFlag('--after-answer');
        const after =
          answer !== undefined
            ? (answered.find((a) => a.name.includes(answer))?.end ?? 0)
            : afterArg >= 0
              ? Number(args[afterArg + 1])
              : 0;
        from = (clickTs ?? -Infinity) + after * 1000;
        to = from + Number(args[windowArg + 1]) * 1000;
      }
      console.log('\nmain-thread trace events (inclusive ms; nested kinds overlap)');
      for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 20))
        console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`);
    }
    const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of (n as { children?: number[] }).children ?? []) parent.set(c, n.id);
    /** A sample's frames, innermost first. */
    const stack = (id: number): string[] => {
      const frames: string[] = [];
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n))
        frames.push(where(byNode.get(n)!.callFrame));
      return frames;
    };
    if (trace && args.includes('--tasks')) {
      // --tasks: the functions with the most self time inside each task of over 40 ms after
      // the click (--task-min MS for another length).
      const t0 = clickTs ?? 0;
      const tasks = events.filter(
        (e) =>
          e.tid === mainThread &&
          e.ph === 'X' &&
          e.ts >= t0 &&
          (e.dur ?? 0) > (flag('--task-min') ?? 40) * 1000 &&
          TASK_KINDS.has(e.name),
      );
      const sampleTimes: number[] = [];
      let t = profile.startTime;
      for (const d of profile.timeDeltas) sampleTimes.push((t += d));
      for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
        const inTask = new Map<string, number>();
        profile.samples.forEach((id, i) => {
          if (sampleTimes[i] < task.ts || sampleTimes[i] > task.ts + task.dur!) return;
          const key = where(byNode.get(id)!.callFrame);
          inTask.set(key, (inTask.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
        });
        console.log(
          `\ntask ${task.name} at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms:`,
        );
        for (const [k, v] of [...inTask].sort((a, b) => b[1] - a[1]).slice(0, 8))
          console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`);
        const inside = (i: number) => sampleTimes[i] >= task.ts && sampleTimes[i] <= task.ts + task.dur!;
        // --inclusive TEXT: time with a function whose name or file holds TEXT on the stack
        // (a component's whole render, say), not only its own.
        const inclusive = textFlag('--inclusive');
        if (inclusive !== undefined) {
          const incl = new Map<string, number>();
          profile.samples.forEach((id, i) => {
            if (!inside(i)) return;
            const seen = new Set<string>();
            for (const key of stack(id)) {
              if (!key.includes(inclusive) || seen.has(key)) continue;
              seen.add(key);
              incl.set(key, (incl.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
            }
          });
          for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, top))
            console.log(`  incl ${v.toFixed(1).padStart(7)} ms  ${k}`);
        }
        // --components: time per component React rendered, with all it called (the frame
        // React's renderWithHooks or a class render called), and React's own time beside.
        if (args.includes('--components')) {
          const perComponent = new Map<string, number>();
          profile.samples.forEach((id, i) => {
            if (!inside(i)) return;
            const frames = stack(id);
            const at = frames.findIndex((f) => /^(renderWithHooks|finishClassComponent|updateClassComponent) /.test(f));
            const key = at > 0 ? frames[at - 1] : at === 0 ? '(React, rendering)' : '(outside rendering)';
            perComponent.set(key, (perComponent.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
          });
          for (const [k, v] of [...perComponent].sort((a, b) => b[1] - a[1]).slice(0, top))
            console.log(`  comp ${v.toFixed(1).padStart(7)} ms  ${k}`);
        }
        // --callers NAME: the call chains of the samples spent in NAME.
        const callers = textFlag('--callers');
        if (callers !== undefined) {
          const chains = new Map<string, number>();
          profile.samples.forEach((id, i) => {
            if (!inside(i) || !where(byNode.get(id)!.callFrame).includes(callers)) return;
            const chain = stack(id).slice(1, 9).join(' < ');
            chains.set(chain, (chains.get(chain) ?? 0) + profile.timeDeltas[i] / 1000);
          });
          for (const [k, v] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 6))
            console.log(`  from ${v.toFixed(1).padStart(7)} ms  ${k}`);
        }
      }
    }
    const self = new Map<string, number>();
    let total = 0;
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      if (at < from || at > to) return;
      const dt = profile.timeDeltas[i] / 1000;
      total += dt;
      const key = where(byNode.get(id)!.callFrame);
      self.set(key, (self.get(key) ?? 0) + dt);
    });
    // Self time per source file too, to see which module the time is spent in.
    const perFile = new Map<string, number>();
    for (const [k, v] of self) {
      const file = k.split(' ').slice(1).join(' ').replace(/:\d+$/, '') || k;
      perFile.set(file, (perFile.get(file) ?? 0) + v);
    }
    const print = (title: string, m: Map<string, number>) => {
      console.log(`\n${title}`);
      for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`);
    };
    console.log(`${scenario}: ${total.toFixed(0)} ms sampled`);
    print('self time by function', self);
    print('self time by file', perFile);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
