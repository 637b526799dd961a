import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

// Content types of a web export; fonts, wasm and the fake camera's video among them.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.y4m': 'application/octet-stream',
};

/** Files whose names stay the same from build to build. */
const UNHASHED = new Set(['sw.js', 'manifest.json']);

function setHeaders(reply: FastifyReply, file: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundles may be kept an hour; the page, the service worker and the manifest are
  // asked for again each time, so a new build is found behind any cache on the way.
  const fresh = type.startsWith('text/html') || UNHASHED.has(path.basename(file));
  reply.headers({
    'content-type': type,
    'cache-control': fresh ? 'no-cache' : 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
}

/**
 * Serves a single-page build: its files, and index.html for paths that name no file. A
 * missing asset (a path with an extension other than .html) is a 404.
 */
export async function createStaticServer(dir: string): Promise<FastifyInstance> {
  const root = path.resolve(dir);
  const web = Fastify({ logger: false, forceCloseConnections: true });
  await web.register(fastifyStatic, {
    root,
    cacheControl: false,
    etag: false,
    lastModified: false,
    setHeaders,
  });
  web.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('allow', 'GET, HEAD').send();
    }
    const ext = path.extname(request.url.split('?')[0]);
    if (ext && ext !== '.html') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No web build here');
    }
    return reply.sendFile('index.html');
  });
  return web;
}

/** A build served on its own port, e.g. for the benchmark's pages. */
export async function serveDir(dir: string, port: number, host = '127.0.0.1'): Promise<FastifyInstance> {
  const web = await createStaticServer(dir);
  await web.listen({ port, host });
  return web;
}
