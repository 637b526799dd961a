// `npx tsx bench/compare.ts DIR_A DIR_B [ROUNDS]`: the heavy week painted on two exports in
// turns, each round one of A, one of B and one floor, so all three see the same spells of a
// busy machine. Prints each round and then the medians and the median of B − A round by
// round: on this kind of machine two builds a few milliseconds apart can only be told apart
// that way, never by runs minutes apart. Both exports must have been made against the
// benchmark's API (127.0.0.1:4800, or BENCH_API_PORT); A is served on BENCH_WEB_PORT (4801),
// the floor on the port after it and B on the one after that.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from './browser';
import { floorWeek, heavyWeek } from './scenarios';
import { serveDir, startDemoServer } from './servers';
import { figure } from './stats';
import { weekBoxes } from './week_boxes';

const [dirA, dirB, roundsArg = '16'] = process.argv.slice(2);
if (dirA === undefined || dirB === undefined) {
  console.error('usage: npx tsx bench/compare.ts DIR_A DIR_B [ROUNDS]');
  process.exit(2);
}
const rounds = Number(roundsArg);
const apiPort = Number(process.env.BENCH_API_PORT ?? 4800);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4801);

async function main(): Promise<void> {
  const floorDir = path.resolve(__dirname, '..', 'dist-bench-floor');
  if (!fs.existsSync(path.join(floorDir, 'index.html'))) throw new Error('no floor page: run npm run bench once');
  const server = await startDemoServer({
    inMemory: true,
    port: apiPort,
    dataset: 'heavy',
    webDir: path.resolve(dirA),
    webPort,
    logRequests: false,
  });
  const floorServer = await serveDir(floorDir, webPort + 1);
  const otherServer = await serveDir(path.resolve(dirB), webPort + 2);
  const browser = await launchBrowser();
  const a: number[] = [];
  const b: number[] = [];
  const floors: number[] = [];
  try {
    const { heavy } = await weekBoxes(server.url);
    const paint = async (port: number) => {
      const { context, paint } = await heavyWeek(browser, `http://127.0.0.1:${port}/`, heavy);
      await context.close();
      return paint;
    };
    for (let i = 0; i < rounds; i++) {
      a.push(await paint(webPort));
      b.push(await paint(webPort + 2));
      floors.push(await floorWeek(browser, `http://127.0.0.1:${webPort + 1}/`, heavy.boxes));
      console.log(`round ${i + 1}: A ${a[i].toFixed(0)} B ${b[i].toFixed(0)} floor ${floors[i].toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    floorServer.close();
    otherServer.close();
    await server.close();
  }
  const floor = figure(floors).median;
  for (const [name, samples] of [
    ['A', a],
    ['B', b],
  ] as const) {
    const f = figure(samples);
    console.log(
      `${name} heavy week median ${f.median.toFixed(0)} ms (${f.min.toFixed(0)} to ${f.max.toFixed(0)}), ${(f.median / floor).toFixed(2)}x the floor's ${floor.toFixed(0)} ms`,
    );
  }
  const diff = figure(b.map((v, i) => v - a[i])).median;
  console.log(`B - A, median of the rounds: ${diff >= 0 ? '+' : ''}${diff.toFixed(1)} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
