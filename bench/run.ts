// `npm run bench [-- --quick] [-- --out FILE] [-- --web-dir DIR] [-- --api-port N --web-port N --floor-port N]`:
// builds the web app and a bare floor page, starts the demo server in memory with the heavy
// data set, drives Debian's Chromium as a throttled mid-range phone and prints every figure
// beside its floor. Asserts nothing.
import path from 'node:path';

import { launchBrowser } from './browser';
import { androidBundle, buildFloor, buildWeb, bundleSizes, ROOT } from './build';
import { measure } from './measure';
import { report } from './report';
import { serveDir, startDemoServer } from './servers';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const outArg = args.indexOf('--out');
const outFile = outArg >= 0 ? path.resolve(args[outArg + 1]) : path.join(ROOT, 'bench', 'results', 'bench.json');
const webDirArg = args.indexOf('--web-dir');
const run = { quick, runs: quick ? 1 : 5, warmups: quick ? 0 : 1 };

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

async function main(): Promise<void> {
  const webDir = webDirArg >= 0 ? path.resolve(args[webDirArg + 1]) : path.join(ROOT, 'dist-bench');
  if (webDirArg < 0) buildWeb(webDir, API_PORT);
  const floorDir = buildFloor(API_PORT);
  const androidDir = androidBundle();

  const server = await startDemoServer({
    inMemory: true,
    port: API_PORT,
    dataset: 'heavy',
    webDir,
    webPort: WEB_PORT,
    logRequests: false,
  });
  const floorServer = await serveDir(floorDir, FLOOR_PORT);
  const browser = await launchBrowser();
  try {
    const targets = {
      webUrl: `http://127.0.0.1:${WEB_PORT}/`,
      floorUrl: `http://127.0.0.1:${FLOOR_PORT}/`,
      apiUrl: server.url,
    };
    const measured = await measure(browser, targets, run);
    report(measured, bundleSizes(webDir, androidDir), run, outFile);
  } finally {
    await browser.close();
    floorServer.closeAllConnections();
    floorServer.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
