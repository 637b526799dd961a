// What the benchmark's browser talks to: the demo server and a static server for the floor page.
import type http from 'node:http';
import path from 'node:path';

import { ROOT } from './build';

/** The floor page, served by the demo server's own static server (its package is loaded at run time). */
export async function serveDir(dir: string, port: number): Promise<http.Server> {
  const entry = path.join(ROOT, 'server', 'src', 'web.ts');
  const mod = (await import(entry)) as { serveDir(d: string, p: number): Promise<{ server: http.Server }> };
  return (await mod.serveDir(dir, port)).server;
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
