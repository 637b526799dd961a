// Starts the demo server in memory, with a short token lifetime and the web build, for the
// whole run; the returned function stops it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {
  API_URL,
  CONTROL_URL,
  DISPLAY_KEY,
  GYM_START,
  REPO_ROOT,
  SERVER_LOG,
  TOKEN_LIFETIME_SEC,
  WEB_DIR,
  WEB_PORT,
  WEB_URL,
} from './settings';

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url: string, child: { exitCode: number | null }, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`The demo server exited (code ${child.exitCode}); see ${SERVER_LOG}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The demo server did not answer ${url} within ${timeoutMs} ms; see ${SERVER_LOG}`);
}

export default async function globalSetup() {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run "EXPO_OFFLINE=1 npx expo export -p web --output-dir dist" first`);
  }
  for (const url of [API_URL, WEB_URL, CONTROL_URL]) {
    const port = Number(new URL(url).port);
    if (await portInUse(port)) throw new Error(`Port ${port} is busy: stop the running demo server first`);
  }
  const tsx = path.join(REPO_ROOT, 'server', 'node_modules', '.bin', 'tsx');
  if (!fs.existsSync(tsx)) throw new Error('The demo server is not installed: sh server/ensure-deps.sh');

  const log = fs.openSync(SERVER_LOG, 'w');
  const child = spawn(
    tsx,
    [
      path.join(REPO_ROOT, 'server', 'src', 'main.ts'),
      '--memory',
      // The demo data with the flows' own accounts and sessions ("Test Trainer", "E2E grupni trening").
      '--dataset',
      'e2e',
      '--port',
      new URL(API_URL).port,
      '--token-lifetime',
      String(TOKEN_LIFETIME_SEC),
      '--web',
      WEB_DIR,
      '--web-port',
      String(WEB_PORT),
      '--control-port',
      new URL(CONTROL_URL).port,
      '--now',
      GYM_START,
      '--display-key',
      DISPLAY_KEY,
      // Every scan is an entry, as the flows check in again and again; all flows sign in
      // from this one address, so the per-address limit of the token endpoint is off.
      '--visit-window',
      '0',
      '--token-rate-limit',
      '0',
      // Each refresh token works once, with no grace for a lost answer: a flow that spends
      // one twice fails.
      '--refresh-grace',
      '0',
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', log, log] },
  );
  await waitFor(`${CONTROL_URL}/status`, child, 30_000);
  await waitFor(WEB_URL, child, 10_000);
  console.log(`Gym clock from ${GYM_START}`);

  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    fs.closeSync(log);
  };
}
