// The server process is killed (SIGKILL) at random points of a refresh loop and started again
// on the same data folder: the last refresh token the client received must still work.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, DEMO_PASSWORD } from './test_support.ts';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
// Trials of the grace time run with more rounds and another grace from the environment.
const ROUNDS = Number(process.env.CORVANA_CRASH_ROUNDS || 8);
const GRACE_SEC = process.env.CORVANA_CRASH_GRACE || '5';

interface Child {
  process: ChildProcess;
  tokenUrl: string;
  exited: Promise<void>;
}

/** Starts the server and resolves once its banner names the address. */
function start(dataDir: string): Promise<Child> {
  // node itself with the tsx loader: a kill must hit the server, not a wrapper process.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--data-dir',
      dataDir,
      '--dataset',
      'e2e',
      '--port',
      '0',
      '--quiet',
      '--token-rate-limit',
      '0',
      '--refresh-grace',
      GRACE_SEC,
    ],
    { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited early (${code})`)));
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const m = /^token endpoint\s+(http\S+)$/.exec(line.trim());
      if (m) resolve({ process: child, tokenUrl: m[1], exited });
    });
  });
}

async function grant(tokenUrl: string, form: Record<string, string>) {
  const res = await fetch(tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: DEFAULT_CLIENT_ID, client_secret: DEFAULT_CLIENT_SECRET, ...form }),
  });
  return { status: res.status, body: (await res.json()) as { refresh_token?: string; error_description?: string } };
}

const refresh = (tokenUrl: string, token: string) =>
  grant(tokenUrl, { grant_type: 'refresh_token', refresh_token: token });

describe('refresh-token rotation across crashes', () => {
  let dataDir: string;
  let current: Child | undefined;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-crash-'));
  });
  after(async () => {
    if (current && current.process.exitCode === null) {
      current.process.kill('SIGKILL');
      await current.exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'keeps the last acknowledged refresh token working after every kill',
    { timeout: 60_000 + ROUNDS * 20_000 },
    async () => {
      current = await start(dataDir);
      const login = await grant(current.tokenUrl, {
        grant_type: 'password',
        username: 'e2e.member',
        password: DEMO_PASSWORD,
      });
      assert.equal(login.status, 200);
      let acknowledged = login.body.refresh_token!;
      let interrupted = 0;

      for (let round = 0; round < ROUNDS; round++) {
        for (let i = Math.floor(Math.random() * 4); i > 0; i--) {
          const res = await refresh(current.tokenUrl, acknowledged);
          assert.equal(res.status, 200, `round ${round}: ${JSON.stringify(res.body)}`);
          acknowledged = res.body.refresh_token!;
        }
        // One more refresh, and the process dies a random number of event-loop turns later.
        const sent = acknowledged;
        const pending = refresh(current.tokenUrl, sent).then(
          (res) => res,
          () => null,
        );
        for (let turns = Math.floor(Math.random() * 60); turns > 0; turns--) await nextTurn();
        current.process.kill('SIGKILL');
        const answer = await pending;
        await current.exited;
        if (answer?.status === 200) acknowledged = answer.body.refresh_token!;
        else interrupted++;

        current = await start(dataDir);
        const after = await refresh(current.tokenUrl, acknowledged);
        assert.equal(after.status, 200, `round ${round}, after the restart: ${JSON.stringify(after.body)}`);
        acknowledged = after.body.refresh_token!;
      }
      // Report how many kills caught a refresh in flight; the rule holds either way.
      console.log(`# ${interrupted} of ${ROUNDS} kills interrupted a refresh (grace ${GRACE_SEC} s)`);
    },
  );
});
