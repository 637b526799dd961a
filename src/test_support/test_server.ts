// A scriptable HTTP server on 127.0.0.1 for service and screen tests: real sockets,
// real headers and bodies, so contract faults show up that a mocked fetch would hide.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setAppConfigForTests } from './app_config';
import { setStoredTokens } from './secure_store_mock';

export interface RecordedRequest {
  method: string;
  /** Path with the query text, exactly as sent. */
  url: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text: string;
  /** Settles when the exchange is over: true once the answer went out, false when the client hung up first. */
  answered: Promise<boolean>;
}

export interface Reply {
  status?: number;
  /** An object or list is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Replace the handler for the next requests. */
  setHandler(handler: Handler): void;
  /** Requests whose path (without query) equals `path`. */
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

export const TOKEN_PATH = '/realms/corvana_realm/protocol/openid-connect/token';

export async function startTestServer(
  handler: Handler = () => ({ status: 404, body: { errorMessage: 'No route' } }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    const answered = new Promise<boolean>((resolve) => res.on('close', () => resolve(res.writableFinished)));
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body,
        text: body.toString('utf8'),
        answered,
      };
      requests.push(recorded);
      let reply: Reply;
      try {
        reply = await current(recorded);
      } catch (e) {
        reply = { status: 500, body: String(e) };
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const headers: Record<string, string> = { ...reply.headers };
      let payload: Buffer | string = '';
      if (reply.body === undefined) payload = '';
      else if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) payload = reply.body;
      else {
        payload = JSON.stringify(reply.body);
        headers['content-type'] ??= 'application/json';
      }
      headers['access-control-allow-origin'] ??= '*';
      if (!res.destroyed) {
        res.writeHead(reply.status ?? 200, headers);
        res.end(payload);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requests,
    setHandler(h) {
      current = h;
    },
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const TEST_CLIENT_SECRET = 'testSecret0123456789abcdefABCDEF';

/** Points the app's settings at a test server. */
export function useTestServerConfig(url: string): void {
  setAppConfigForTests({
    apiBaseUrl: url,
    tokenEndpoint: `${url}${TOKEN_PATH}`,
    clientId: 'corvana-resource-server',
    clientSecret: TEST_CLIENT_SECRET,
  });
}

/** Parses a form-encoded body into ordered pairs. */
export function formPairs(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

export interface ServeOptions {
  /** What the server answers until a test sets another handler. */
  handler?: Handler;
  /** The pair stored before each test; null empties the store instead. */
  tokens?: readonly [string, string] | null;
}

/**
 * The usual life of a test file's server: started before the file's tests, emptied of
 * recorded requests before each test with the app's settings pointed at it again (a test
 * may have pointed them elsewhere) and the given tokens stored, closed after the file.
 * Returns a view that reads the live server.
 */
export function serveDuringTests({ handler, tokens = ['access-1', 'refresh-1'] }: ServeOptions = {}): TestServer {
  let live: TestServer | undefined;
  const current = () => {
    if (!live) throw new Error('The test server starts in beforeAll');
    return live;
  };
  beforeAll(async () => {
    live = await startTestServer(handler);
    useTestServerConfig(live.url);
  });
  afterAll(() => live?.close());
  beforeEach(() => {
    current().requests.length = 0;
    useTestServerConfig(current().url);
    if (tokens) setStoredTokens(tokens[0], tokens[1]);
    else setStoredTokens();
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (next) => current().setHandler(next),
    requestsTo: (path) => current().requestsTo(path),
    close: () => current().close(),
  };
}

/** The address of a server that has closed: a request there gets no answer at all. */
export async function closedServerUrl(): Promise<string> {
  const s = await startTestServer();
  await s.close();
  return s.url;
}
