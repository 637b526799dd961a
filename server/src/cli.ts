/*
 * Turns the command line and the environment into start options, starts the server with them and
 * stops it on a signal. parseCli does the reading and checking; runCli takes its result, starts
 * the server, then the control listener if one is asked for, and prints the banner. Options that
 * were not given stay undefined, which leaves the defaults to startServer. Bad input is thrown as
 * an Error with a readable message, which fail prints before it exits.
 */
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { startControl } from './control.ts';
import { DEFAULT_CLIENT_SECRET, startServer, type RunningServer, type StartOptions } from './server.ts';
import { DATASETS, DEMO_ACCOUNTS, DEMO_PASSWORD, type Dataset } from './seed.ts';
import { formatLocal, parseDateTime } from './time.ts';

/**
 * Written by hand: a new option has to be added here, in the parseArgs table and in the object
 * parseCli returns. The defaults named here are plain text as well and do not follow a change in
 * the code.
 */
export const USAGE = `Options (each also as an environment variable):
  --host HOST             CORVANA_HOST             listen address (default 127.0.0.1; 0.0.0.0 for phones on the network)
  --port N                CORVANA_PORT             API port (default 4000, 0 = any free port)
  --data-dir DIR          CORVANA_DATA_DIR         data folder (default server/data)
  --memory                CORVANA_MEMORY=1         keep everything in memory, seeded anew
  --reset                                          seed the data folder anew
  --dataset demo|heavy|e2e CORVANA_DATASET         heavy: 500 sessions in a week, 10,000 check-ins;
                                                   e2e: demo plus the browser tests' accounts and sessions
  --token-lifetime SEC    CORVANA_TOKEN_LIFETIME   access-token lifetime (default 300)
  --refresh-lifetime SEC  CORVANA_REFRESH_LIFETIME refresh-token lifetime (default 1800)
  --secret-rotation SEC   CORVANA_SECRET_ROTATION  entrance QR period (default 60)
  --delay-ms MS           CORVANA_DELAY_MS         delay every answer (slow-server tests)
  --visit-window SEC      CORVANA_VISIT_WINDOW     repeated check-ins within this time charge nothing (default 10800, 0 = every scan)
  --display-key KEY       CORVANA_DISPLAY_KEY      key of the entrance display (default: made on first start, kept in the data folder)
  --login-lockout N       CORVANA_LOGIN_LOCKOUT    failed logins of a user name within a minute that lock it for a minute (default 5, 0 = off)
  --token-rate-limit N    CORVANA_TOKEN_RATE_LIMIT token requests per address and minute (default 60, 0 = off)
  --refresh-grace SEC     CORVANA_REFRESH_GRACE    a rotated refresh token may come again this long (a lost answer) before
                                                   a reuse revokes it and its successors (default 5, 0 = never)
  --now DATE-TIME         CORVANA_NOW              the gym's clock starts at this local time and runs on,
                                                   such as 2026-03-01T10:00:00 (default: this machine's clock)
  --cors LIST             CORVANA_CORS_ORIGINS     allowed web origins, comma separated, "*" matches any text
                                                   (default: any http://localhost:* and http://127.0.0.1:*)
  --web DIR               CORVANA_WEB_DIR          serve a web build (index.html fallback)
  --web-port N            CORVANA_WEB_PORT         port of the web build (default 8081)
  --control-port N                                 test control listener on 127.0.0.1 (POST /stop, /restart, /reseed, /settings, /clock)
  --quiet                                          no request log
                          CORVANA_CLIENT_SECRET    client secret (default: the demo secret in the README)`;

/**
 * The control port is kept apart from the server's own options, since runCli and not startServer
 * acts on it.
 */
export interface CliOptions extends StartOptions {
  controlPort?: number;
}

/**
 * Undefined and empty text both mean not given, so an empty environment variable falls back to the
 * default. Only digits pass: "0" gives 0, which is a real value and often means off, while "-1",
 * "1.5" and "2e3" throw. No upper bound is checked here.
 */
function num(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/**
 * Follows the same rule as num for empty text; text that parseDateTime cannot read is an error and
 * not a silent fallback to the machine's clock.
 */
function dateTime(name: string, value: string | undefined): Date | undefined {
  if (value === undefined || value === '') return undefined;
  const d = parseDateTime(value);
  if (!d) throw new Error(`${name} must be a date-time such as 2026-03-01T10:00:00, got "${value}"`);
  return d;
}

/**
 * Splits the list at commas, trims the entries and drops empty ones. An entry without * stays a
 * string for an exact match. One with * becomes a pattern: its parts are escaped and joined by
 * [^/]*, so a.b:* gives ^a\.b:[^/]*$. The anchors make the whole origin match, and the escaped dot
 * keeps axb:1 out. The star needs no escaping, as the split has removed it.
 */
function origins(list: string | undefined): (string | RegExp)[] | undefined {
  if (!list) return undefined;
  return list
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) =>
      o.includes('*')
        ? new RegExp(
            `^${o
              .split('*')
              .map((p) => p.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
              .join('[^/]*')}$`,
          )
        : o,
    );
}

/**
 * A flag wins over its environment variable, which wins over the default. The strict setting makes
 * an unknown flag throw here. The environment is a parameter, so a caller can pass one of its own.
 */
export function parseCli(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      memory: { type: 'boolean' },
      reset: { type: 'boolean' },
      dataset: { type: 'string' },
      'token-lifetime': { type: 'string' },
      'refresh-lifetime': { type: 'string' },
      'secret-rotation': { type: 'string' },
      'delay-ms': { type: 'string' },
      now: { type: 'string' },
      'visit-window': { type: 'string' },
      'display-key': { type: 'string' },
      'login-lockout': { type: 'string' },
      'token-rate-limit': { type: 'string' },
      'refresh-grace': { type: 'string' },
      cors: { type: 'string' },
      web: { type: 'string' },
      'web-port': { type: 'string' },
      'control-port': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before any value is checked, so help is shown even beside a bad number or data set.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const dataset = values.dataset ?? env.CORVANA_DATASET;
  // Checks the value from either source, which is what makes the cast to Dataset below hold.
  if (dataset !== undefined && !DATASETS.includes(dataset as Dataset)) {
    throw new Error(`--dataset must be demo, heavy or e2e, got "${dataset}"`);
  }
  // The ?? falls through only when a flag is absent, so 0 and other falsy values given by flag are
  // kept. For memory the comparison binds first: the flag decides if given, otherwise the variable
  // must be exactly '1'. The display key and the client secret use || to read an empty variable as
  // not set. num gets the flag's name, so its message names the flag even when the value came from
  // the environment.
  return {
    host: values.host ?? env.CORVANA_HOST,
    port: num('--port', values.port ?? env.CORVANA_PORT),
    dataDir: values['data-dir'] ?? env.CORVANA_DATA_DIR,
    inMemory: values.memory ?? env.CORVANA_MEMORY === '1',
    reset: values.reset ?? false,
    dataset: dataset as Dataset | undefined,
    accessTokenLifetimeSec: num('--token-lifetime', values['token-lifetime'] ?? env.CORVANA_TOKEN_LIFETIME),
    refreshTokenLifetimeSec: num('--refresh-lifetime', values['refresh-lifetime'] ?? env.CORVANA_REFRESH_LIFETIME),
    secretRotationSec: num('--secret-rotation', values['secret-rotation'] ?? env.CORVANA_SECRET_ROTATION),
    responseDelayMs: num('--delay-ms', values['delay-ms'] ?? env.CORVANA_DELAY_MS),
    now: dateTime('--now', values.now ?? env.CORVANA_NOW),
    visitWindowSec: num('--visit-window', values['visit-window'] ?? env.CORVANA_VISIT_WINDOW),
    displayKey: values['display-key'] ?? (env.CORVANA_DISPLAY_KEY || undefined),
    loginFailureLimit: num('--login-lockout', values['login-lockout'] ?? env.CORVANA_LOGIN_LOCKOUT),
    tokenRateLimit: num('--token-rate-limit', values['token-rate-limit'] ?? env.CORVANA_TOKEN_RATE_LIMIT),
    refreshReuseGraceSec: num('--refresh-grace', values['refresh-grace'] ?? env.CORVANA_REFRESH_GRACE),
    corsOrigins: origins(values.cors ?? env.CORVANA_CORS_ORIGINS),
    clientSecret: env.CORVANA_CLIENT_SECRET || undefined,
    webDir: values.web ?? env.CORVANA_WEB_DIR,
    webPort: num('--web-port', values['web-port'] ?? env.CORVANA_WEB_PORT),
    controlPort: num('--control-port', values['control-port']),
    logRequests: !values.quiet,
  };
}

/**
 * Prints the addresses the running server reports, so with port 0 the real port is shown. The
 * client secret itself is not printed, only whether it is the demo one; the display key is.
 */
export async function printBanner(server: RunningServer, opts: CliOptions): Promise<void> {
  const lines = [
    '',
    'Corvana demo server',
    `  API and token endpoint  ${server.url}`,
    `  token endpoint          ${server.tokenUrl}`,
    `  entrance QR display     ${server.entranceUrl}`,
    `  display key             ${server.displayKey} (part of the display address above)`,
  ];
  if (server.webUrl) lines.push(`  web app                 ${server.webUrl}`);
  // The fallbacks server/data and 60 are for display only and must match the defaults the server
  // really uses.
  lines.push(
    `  gym clock               ${opts.now ? `${formatLocal(server.now())} (set with --now, runs on)` : "this machine's clock"}`,
    `  data                    ${opts.inMemory ? 'in memory' : (opts.dataDir ?? 'server/data')}`,
    `  client                  corvana-resource-server, ${opts.clientSecret && opts.clientSecret !== DEFAULT_CLIENT_SECRET ? 'secret from CORVANA_CLIENT_SECRET' : 'demo secret'}`,
    '',
    `Accounts (password for all: ${DEMO_PASSWORD})`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(12)} ${a.role.padEnd(8)} ${a.note}`),
    '',
    `Entrance QR code (changes every ${opts.secretRotationSec ?? 60} s; the display above follows it):`,
  );
  console.log(lines.join('\n'));
  // A snapshot of the entry address at start: this printed code goes out of date at the next
  // change, while the display page follows along.
  console.log(await QRCode.toString(server.entryUrl(), { type: 'terminal', small: true }));
}

/** Starts the server from CLI options and stops it on Ctrl-C. */
export async function runCli(opts: CliOptions, onStop: () => void = () => {}): Promise<RunningServer> {
  const server = await startServer(opts);
  // Compared with undefined because port 0 is a valid choice and would fail a plain truth test.
  // The listener needs the running server, so it comes second.
  const control = opts.controlPort !== undefined ? await startControl(server, opts.controlPort) : null;
  await printBanner(server, opts);
  // Shared by both signals: a second Ctrl-C while the server is closing does nothing, so closing
  // is not started twice.
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    // The caller's hook runs first, while the server is still up. It is not awaited.
    onStop();
    // Drops open connections, which could otherwise keep the control listener from closing.
    control?.closeAllConnections();
    control?.close();
    await server.close();
    // Reached only once the server has finished closing; exiting earlier could cut off that work.
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  return server;
}

/**
 * Prints the message without a stack trace, since the errors from option parsing are meant for the
 * user, and exits with code 1. The return type never tells the compiler that nothing after a call
 * runs.
 */
export function fail(e: unknown): never {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
