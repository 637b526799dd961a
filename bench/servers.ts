// What the benchmark's browser talks to: the demo server and a static server for the floor page.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ROOT } from './build';

/** A minimal static server for the floor page. */
export function serveDir(dir: string, port: number): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/** The demo server is its own package with its own type check: load it at run time. */
export async function startDemoServer(options: Record<string, unknown>): Promise<DemoServer> {
  const entry = path.join(ROOT, 'server', 'src', 'index.ts');
  const mod = (await import(entry)) as { startServer(o: Record<string, unknown>): Promise<DemoServer> };
  return mod.startServer(options);
}
