// `npm run demo`: the demo server with the app's web build; `--phone` runs the Expo dev
// server for a phone on the same network instead of the web build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fail, parseCli, runCli } from './cli.ts';
import { DEFAULT_CORS_ORIGINS } from './server.ts';

/**
 * Two levels up from `server/src`; the Expo commands run from there.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const argv = process.argv.slice(2);
/**
 * Reports whether the flag was given and removes it from `argv`. Both calls must come before
 * parseCli, which then sees only the remaining arguments.
 */
const take = (flag: string) => {
  const i = argv.indexOf(flag);
  if (i >= 0) argv.splice(i, 1);
  return i >= 0;
};
const rebuild = take('--rebuild');
const phone = take('--phone');

function buildWeb(dist: string) {
  console.log(`Building the web app into ${path.relative(repoRoot, dist)}/ (about a minute)…`);
  // --clear: Metro's cache does not key on the EXPO_PUBLIC_* settings it inlines.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The status is null when the command could not start or was ended by a signal, so anything but
  // 0 counts as failure.
  if (result.status !== 0) fail('The web build failed; see the output above.');
}

function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    // The first external IPv4 address wins; on a machine with several networks that depends on the
    // order the system lists them.
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  fail('No network address found: connect this machine to the network the phone uses.');
}

try {
  const opts = parseCli(argv);
  if (phone) {
    const ip = lanAddress();
    const port = opts.port ?? 4000;
    const apiUrl = `http://${ip}:${port}`;
    opts.host = '0.0.0.0';
    // Origins given by the caller are kept. Otherwise this machine's address is added on any port,
    // with its dots escaped so that they match only dots.
    opts.corsOrigins ??= [...DEFAULT_CORS_ORIGINS, new RegExp(`^http://${ip.replace(/\./g, '\\.')}(:\\d{1,5})?$`)];
    // Declared before runCli because the callback refers to it. It stays undefined until the spawn
    // below, hence the check for a pid.
    let expo: ChildProcess | undefined;
    await runCli(opts, () => {
      if (expo?.pid) process.kill(expo.pid, 'SIGINT');
    });
    console.log(`The phone reaches the API at ${apiUrl}; starting the Expo dev server…\n`);
    expo = spawn('npx', ['expo', 'start', '--lan'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        EXPO_PUBLIC_TOKEN_ENDPOINT: `${apiUrl}/realms/corvana_realm/protocol/openid-connect/token`,
      },
    });
    // When Expo ends, this process gets the signal Ctrl-C would send, so the API server does not
    // run on alone.
    expo.on('exit', () => process.kill(process.pid, 'SIGINT'));
  } else {
    const dist = path.resolve(repoRoot, opts.webDir ?? 'dist');
    // An existing build is reused as long as it has an index.html; source changes show up only
    // with `--rebuild`.
    if (rebuild || !fs.existsSync(path.join(dist, 'index.html'))) buildWeb(dist);
    opts.webDir = dist;
    await runCli(opts);
    console.log('Press Ctrl-C to stop both servers.');
  }
} catch (e) {
  fail(e);
}
