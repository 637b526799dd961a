/*
 * Serves a directory of built web files over HTTP, falling back to its index.html so that the
 * app's own routes can be opened directly. Each request path is first mapped to a place under the
 * root, then checked on disk, and only then are headers and content sent. The file checks are
 * synchronous; the content is streamed.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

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

/** Resolves a URL path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Normalizing with a leading slash drops any ".." that would climb above it: /../../a.txt
  // becomes /a.txt, and the added dot makes it relative to root.
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it, /srv/web-old would count as being inside /srv/web.
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

function isFile(p: string): boolean {
  // statSync throws when the path does not exist, which here simply means no file.
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Serves a single-page build: its files, and index.html for paths that name no file. */
export function createStaticServer(dir: string): http.Server {
  const root = path.resolve(dir);
  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    let file = resolveInside(root, urlPath);
    if (file && !isFile(file) && isFile(path.join(file, 'index.html'))) file = path.join(file, 'index.html');
    // With no such files, /assets/app.js gets a 404 while /members/12 gets index.html. A missing
    // .html path and a path that resolveInside refused also get index.html.
    if (!file || !isFile(file)) {
      // A missing asset is a 404; any other path is a route of the app.
      if (file && path.extname(file) && path.extname(file) !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
      if (!isFile(file)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No web build here');
        return;
      }
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isHtml = type.startsWith('text/html');
    // Under no-cache a browser must revalidate the page before reusing it; other files may be
    // reused for an hour.
    res.writeHead(200, {
      'content-type': type,
      'content-length': fs.statSync(file).size,
      'cache-control': isHtml ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });
}
