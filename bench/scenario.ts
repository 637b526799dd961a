// `npx tsx bench/scenario.ts WEB_DIR [cold|js|signin|week|ahead|scroll|slow|repeat|long] [RUNS]`: one benchmark scenario
// alone, against an existing export whose API is 127.0.0.1:4800 (or BENCH_API_PORT), for quick before/after
// figures while working. The full table is bench/run.ts.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from './browser';
import {
  coldStart,
  FLOOR_SHOWN,
  floorWeek,
  heavyWeek,
  jsBeforeLogin,
  loginShownTest,
  openLogin,
  scrollHeavyDay,
  signIn,
  stepWeek,
  weekBeforeHeavy,
} from './scenarios';
import { serveDir, startDemoServer } from './servers';
import { firstVisitSlow, longSession, repeatVisit } from './web_app';
import { weekBoxes } from './week_boxes';

/**
 * The arguments go by position, so a run count can only follow a scenario name. A default applies
 * only where the argument is absent.
 */
const [dirArg, which = 'week', runsArg = '3'] = process.argv.slice(2);
const webDir = path.resolve(dirArg ?? 'dist-bench');
const runs = Number(runsArg);
const apiPort = Number(process.env.BENCH_API_PORT ?? 4800);
/**
 * The floor page, when served, takes the next port up, so with the default 4801 port 4802 must be
 * free as well.
 */
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4801);

/**
 * One server and one browser serve all the runs, which go one after the other so that they do not
 * compete for the processor. Each run prints its own line; no median is taken and no warm-up is
 * made.
 */
async function main(): Promise<void> {
  const server = await startDemoServer({
    inMemory: true,
    port: apiPort,
    dataset: 'heavy',
    webDir,
    webPort,
    logRequests: false,
  });
  const browser = await launchBrowser();
  const url = `http://127.0.0.1:${webPort}/`;
  const floorDir = path.resolve(__dirname, '..', 'dist-bench-floor');
  // The floor is not built here, only served if an earlier build left it, and only for the three
  // scenarios that compare with it. Otherwise `floorUrl` stays undefined and those branches print
  // the app's figure alone.
  const floorServer =
    (which === 'cold' || which === 'slow' || which === 'week') && fs.existsSync(path.join(floorDir, 'index.html'))
      ? await serveDir(floorDir, webPort + 1)
      : undefined;
  const floorUrl = floorServer ? `http://127.0.0.1:${webPort + 1}/` : undefined;
  try {
    // Read once from the running server, since the week scenarios need to know which boxes to
    // expect before they can tell that a week is painted. It stands inside the `try`, so a failure
    // here still closes the browser and the servers.
    const { heavy, next: nextWeek, before, heavyAhead } = await weekBoxes(server.url);
    for (let i = 0; i < runs; i++) {
      if (which === 'js') {
        console.log(`JavaScript run before login shown ${(await jsBeforeLogin(browser, url)).toFixed(1)} KB`);
      } else if (which === 'cold') {
        // Beside the floor of the last full run (dist-bench-floor), one after the other.
        const app = await coldStart(browser, url, loginShownTest());
        const floor = floorUrl ? await coldStart(browser, floorUrl, FLOOR_SHOWN) : undefined;
        // The ratio uses the unrounded times: 1234.4 against 800 ms prints as 1234 ms, 800 ms and
        // 1.54x.
        console.log(
          `cold start ${app.toFixed(0)} ms` +
            (floor ? `, floor ${floor.toFixed(0)} ms, ${(app / floor).toFixed(2)}x` : ''),
        );
      } else if (which === 'slow') {
        const app = await firstVisitSlow(browser, url, loginShownTest());
        const floor = floorUrl ? await firstVisitSlow(browser, floorUrl, FLOOR_SHOWN) : undefined;
        console.log(
          `first visit on the slow network ${app.toFixed(0)} ms` +
            (floor ? `, floor ${floor.toFixed(0)} ms, ${(app / floor).toFixed(2)}x` : ''),
        );
      } else if (which === 'repeat') {
        // Here the ratio is the repeat over the first visit, so lower is better: 1000 ms and then
        // 600 ms print as 0.60x.
        const { first, repeat } = await repeatVisit(browser, url);
        console.log(
          `first visit ${first.toFixed(0)} ms, repeat ${repeat.toFixed(0)} ms, ${(repeat / first).toFixed(2)}x`,
        );
      } else if (which === 'long') {
        const { early, end } = await longSession(browser, url, { early: 10, weekSteps: 30, sectionChanges: 20 });
        console.log(`long session: ${JSON.stringify(early)} -> ${JSON.stringify(end)}`);
      } else if (which === 'signin') {
        const { context, page } = await openLogin(browser, url);
        // `server` adds up the token and profile requests begun before the main screen showed. A
        // total of 900 ms with 650 ms of those leaves 250 beyond.
        const r = await signIn(page, 'ana');
        await context.close();
        console.log(
          `sign-in total ${r.total.toFixed(0)} server ${r.server.toFixed(0)} beyond ${(r.total - r.server).toFixed(0)} ms, ${r.profileRequests} profile request(s)`,
        );
      } else if (which === 'ahead') {
        // The page's clock is set a week back, so the heavy week is the next one and has already
        // been fetched when this returns. The step below therefore times drawing from prefetched
        // data.
        const { context, page } = await weekBeforeHeavy(browser, url, before, heavyAhead);
        const ahead = await stepWeek(page, 'sessions.nextWeek', `ahead${i}`, heavyAhead);
        await context.close();
        console.log(`step ahead to the prefetched heavy week ${ahead.toFixed(0)} ms`);
      } else if (which === 'scroll') {
        const { context, page } = await heavyWeek(browser, url, heavy);
        const next = await stepWeek(page, 'sessions.nextWeek', `next${i}`, nextWeek);
        // Stepping away and back comes before the scroll because `stepWeek` clears the resource
        // timings before its click, and `scrollHeavyDay` then waits for a week answer that arrived
        // after that.
        const back = await stepWeek(page, 'sessions.previousWeek', `back${i}`, heavy);
        const longest = await scrollHeavyDay(page);
        await context.close();
        console.log(
          `longest frame scrolling the heavy day ${longest.toFixed(1)} ms (after steps of ${next.toFixed(0)} and ${back.toFixed(0)} ms)`,
        );
      } else {
        // `paint` runs from the last needed server answer to the blocks drawn, while the two steps
        // below run from the click.
        const { context, page, paint } = await heavyWeek(browser, url, heavy);
        const next = await stepWeek(page, 'sessions.nextWeek', `next${i}`, nextWeek);
        const back = await stepWeek(page, 'sessions.previousWeek', `back${i}`, heavy);
        // Closed before the floor is timed, so the app's page is not still working beside it.
        await context.close();
        // In turns with the floor's 500 plain boxes, as the full run pairs them.
        const floor = floorUrl ? await floorWeek(browser, floorUrl, heavy.boxes) : undefined;
        console.log(
          `week paint ${paint.toFixed(0)} next ${next.toFixed(0)} back ${back.toFixed(0)} ms` +
            (floor ? `, floor ${floor.toFixed(0)} ms, ${(paint / floor).toFixed(2)}x` : ''),
        );
      }
    }
  } finally {
    // The browser goes first, so its connections are gone before the servers are asked to close.
    await browser.close();
    floorServer?.close();
    await server.close();
  }
}

// An error thrown inside the `try` gets here after the clean-up has run; the exit code 1 tells the
// calling shell.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
