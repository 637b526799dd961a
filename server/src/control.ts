// The control listener: what a test harness running the server as a child process uses to
// stop, restart, reseed it and to move its settings and clock.
import http from 'node:http';
import { DATASETS, type Dataset } from './seed.ts';
import type { LiveSettings, RunningServer } from './server.ts';
import { formatLocal, parseDateTime } from './time.ts';

/** The settings a control request may change, by their names in the control's JSON. */
const CONTROL_SETTINGS = {
  tokenLifetime: 'accessTokenLifetimeSec',
  refreshLifetime: 'refreshTokenLifetimeSec',
  delayMs: 'responseDelayMs',
  visitWindow: 'visitWindowSec',
  loginLockout: 'loginFailureLimit',
  tokenRateLimit: 'tokenRateLimit',
} as const satisfies Record<string, keyof LiveSettings>;

type ControlSettings = Record<keyof typeof CONTROL_SETTINGS, number>;

function controlView(s: LiveSettings): ControlSettings {
  return Object.fromEntries(Object.entries(CONTROL_SETTINGS).map(([name, key]) => [name, s[key]])) as ControlSettings;
}

/** A settings patch from a control body such as {"tokenLifetime": 2, "delayMs": 2000}. */
export function parseControlSettings(body: string): Partial<LiveSettings> {
  let json: unknown;
  try {
    json = body.trim() === '' ? {} : JSON.parse(body);
  } catch {
    throw new Error('The body is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('Send a JSON object');
  const patch: Partial<LiveSettings> = {};
  for (const [name, value] of Object.entries(json)) {
    if (!Object.hasOwn(CONTROL_SETTINGS, name)) throw new Error(`Unknown setting "${name}"`);
    if (typeof value !== 'number') throw new Error(`${name} must be a number`);
    patch[CONTROL_SETTINGS[name as keyof typeof CONTROL_SETTINGS]] = value;
  }
  return patch;
}

/** The gym clock of a control body such as {"now": "2026-03-01T10:00:00"}; null for the machine's clock. */
export function parseControlClock(body: string): Date | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error('The body is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json) || !('now' in json)) {
    throw new Error('Send a JSON object such as {"now": "2026-03-01T10:00:00"}');
  }
  const { now } = json as { now: unknown };
  if (now === null) return null;
  const d = typeof now === 'string' ? parseDateTime(now) : null;
  if (!d) throw new Error('now must be a date-time such as 2026-03-01T10:00:00, or null');
  return d;
}

function readText(req: http.IncomingMessage, limit = 4096): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > limit) reject(new Error('The body is too large'));
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/** A tiny listener for test harnesses that run the server as a child process. */
export function startControl(server: RunningServer, port: number, host = '127.0.0.1'): Promise<http.Server> {
  const control = http.createServer((req, res) => {
    const reply = (status: number, body: object) =>
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    const url = new URL(req.url ?? '/', 'http://control');
    const run = async () => {
      // Only a harness on this machine talks here: a web page always sends an Origin, and a
      // cross-site form or beacon cannot send JSON without a preflight this port never answers.
      if (req.headers.origin !== undefined) {
        return reply(403, { errorMessage: 'The control port takes no requests from web pages' });
      }
      if (req.method === 'GET' && url.pathname === '/status') return reply(200, { running: server.isRunning() });
      if (req.method === 'GET' && url.pathname === '/settings') return reply(200, controlView(server.settings()));
      if (req.method === 'GET' && url.pathname === '/clock') return reply(200, { now: formatLocal(server.now()) });
      if (req.method !== 'POST') return reply(405, { errorMessage: 'POST only' });
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        return reply(415, { errorMessage: 'Send Content-Type: application/json' });
      }
      if (url.pathname === '/settings') {
        let next: LiveSettings;
        try {
          next = server.settings(parseControlSettings(await readText(req)));
        } catch (e) {
          return reply(400, { errorMessage: e instanceof Error ? e.message : String(e) });
        }
        return reply(200, controlView(next));
      }
      if (url.pathname === '/clock') {
        try {
          server.setNow(parseControlClock(await readText(req)));
        } catch (e) {
          return reply(400, { errorMessage: e instanceof Error ? e.message : String(e) });
        }
        return reply(200, { now: formatLocal(server.now()) });
      }
      if (url.pathname === '/stop') await server.stop();
      else if (url.pathname === '/restart') await server.restart();
      else if (url.pathname === '/reseed') {
        const dataset = url.searchParams.get('dataset') ?? undefined;
        if (dataset !== undefined && !DATASETS.includes(dataset as Dataset)) {
          return reply(400, { errorMessage: 'dataset must be demo, heavy or e2e' });
        }
        await server.reseed(dataset as Dataset | undefined);
      } else return reply(404, { errorMessage: 'Unknown control' });
      return reply(200, { running: server.isRunning() });
    };
    run().catch((e: unknown) => reply(500, { errorMessage: String(e) }));
  });
  return new Promise((resolve, reject) => {
    control.once('error', reject);
    control.listen(port, '127.0.0.1', () => resolve(control));
  });
}
