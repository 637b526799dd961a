// Shared by the server tests: a real server on a free port and small HTTP helpers.
import path from 'node:path';

import { openDb } from './db.ts';
import {
  startServer,
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  type RunningServer,
  type StartOptions,
} from './server.ts';
import { DEMO_PASSWORD } from './seed.ts';

export { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, DEMO_PASSWORD };

export function testServer(opts: StartOptions = {}): Promise<RunningServer> {
  // The tests' data set: the demo's, plus the accounts and sessions of the browser tests.
  return startServer({ inMemory: true, port: 0, dataset: 'e2e', ...opts });
}

/**
 * Runs one statement on the database of a server started in `dataDir`, as the gym does beside
 * the running server for what no endpoint writes.
 */
export function editDatabase(dataDir: string, sql: string, ...params: unknown[]): void {
  const db = openDb(path.join(dataDir, 'corvana.sqlite'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** Moves the server's clock on by `ms`: tokens, check-ins and session rules follow it. */
export function advance(server: RunningServer, ms: number): void {
  server.setNow(new Date(server.now().getTime() + ms));
}

/**
 * fetch, sent once more when it went out on a kept-alive connection that a stopped server had
 * already closed: the client learns of the close only when it next uses the connection.
 */
async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    const code = ((e as { cause?: { code?: string } }).cause ?? {}).code;
    if (code !== 'UND_ERR_SOCKET' && code !== 'ECONNRESET') throw e;
    return fetch(url, init);
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  { token, json, headers }: { token?: string; json?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const h: Record<string, string> = { ...headers };
  if (token) h.authorization = `Bearer ${token}`;
  if (json !== undefined) h['content-type'] = 'application/json';
  const res = await send(server.url + path, {
    method,
    headers: h,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body, text };
}

export async function tokenRequest(server: RunningServer, form: Record<string, string>): Promise<Answer> {
  const res = await send(server.tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(form).toString(),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: JSON.parse(text), text };
}

export async function login(server: RunningServer, username: string, password = DEMO_PASSWORD) {
  const res = await tokenRequest(server, {
    grant_type: 'password',
    client_id: DEFAULT_CLIENT_ID,
    client_secret: DEFAULT_CLIENT_SECRET,
    username,
    password,
  });
  if (res.status !== 200) throw new Error(`login ${username} failed: ${res.text}`);
  return res.body as { access_token: string; refresh_token: string };
}

export async function tokenOf(server: RunningServer, username: string): Promise<string> {
  return (await login(server, username)).access_token;
}

/** Keys of a JSON value with the JSON type of each, to compare record shapes. */
export function shape(value: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    // Order matters: typeof gives 'object' for null and for arrays, so both are tested first. 3
    // gives 'integer' and 2.5 'number', but 3.0 in the JSON text also reads as 'integer', since
    // parsing drops the fraction.
    out[k] = v === null ? 'null' : Array.isArray(v) ? 'array' : Number.isInteger(v) ? 'integer' : typeof v;
  }
  return out;
}

/**
 * Checks the layout only: no zone, no fraction, seconds required. 2025-13-40T99:99:99 would match
 * too.
 */
export const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
