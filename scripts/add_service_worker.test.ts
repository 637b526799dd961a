/*
 * Checks the build step that gives a web export its offline worker, at three levels: the HTML edit
 * made by linkManifest, the manifest in public/ with its icons, and add_service_worker.js run as a
 * child process on a temporary export. The worker it writes is then read as text for the files it
 * keeps, and executed in an imitation worker scope to see which requests it answers. The cases of
 * the complete export share one folder, built and processed once before them; each failing export
 * gets a folder of its own.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { colors } from '../src/core/theme';
import { linkManifest } from './add_service_worker';

const ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
/**
 * Fixed, so the expected file names can be compared exactly.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `_expo/static/js/web/index-${HASH}.js`;
const SHARED = `_expo/static/js/web/__common-${HASH}.js`;
const CHUNK = `_expo/static/js/web/sessions_screen-${HASH}.js`;
const FONT = `assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.${HASH}.ttf`;

/**
 * The shared chunk is named in a meta tag here, so the entry is the page's one script. `base`
 * precedes both addresses, and since linkManifest is given nothing but the page and a colour, it
 * has to find the base path in the page itself.
 */
const page = (base = '') =>
  `<html><head><title>Corvana</title><meta name="shared-chunk" content="${base}/${SHARED}"></head>` +
  `<body><div id="root"></div><script src="${base}/${ENTRY}" defer></script></body></html>`;

describe('linkManifest', () => {
  it.each([
    ['at the root', '', '/manifest.json'],
    ['under a base path', '/app', '/app/manifest.json'],
  ])('links the manifest, the theme colour and the touch icon %s, once', (_name, base, href) => {
    const html = linkManifest(page(base), '#0A0A0A');
    expect(html).toContain(
      `<link rel="manifest" href="${href}"><meta name="theme-color" content="#0A0A0A">` +
        `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png"></head>`,
    );
    // A second run must return the very same text: a page that is already linked gets no second
    // set of tags.
    expect(linkManifest(html, '#0A0A0A')).toBe(html);
  });

  it.each([
    ['no head', `<body><script src="/${ENTRY}"></script></body>`, 'the page has no </head>'],
    ['none of the build’s scripts', '<html><head></head><body></body></html>', 'the page loads no script'],
  ])('refuses a page with %s', (_name, html, message) => {
    expect(() => linkManifest(html, '#000000')).toThrow(message);
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The IHDR chunk follows
  // with a 4-byte length and a 4-byte type, which puts the width at byte 16 and the height at byte
  // 20, both big-endian.
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(PUBLIC, 'manifest.json'), 'utf8'));

  it('installs the app as a standalone app in the dark page colour, opening at the app’s start', () => {
    // The colours are compared with the theme, so a change of colors.page fails here until the
    // manifest follows. Fields not listed, such as the icons, are ignored by this match.
    expect(manifest).toMatchObject({
      name: 'Corvana',
      short_name: 'Corvana',
      display: 'standalone',
      start_url: './',
      theme_color: colors.page,
      background_color: colors.page,
    });
  });

  it('names icons of 192 and 512 px that are there at those sizes', () => {
    const icons = manifest.icons as { src: string; sizes: string; type: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      // '192x192' gives 192, and the file must measure 192 by 192: the manifest's claim is held
      // against the image itself.
      const side = Number(icon.sizes.split('x')[0]);
      expect(icon.type).toBe('image/png');
      expect(pngSize(path.join(PUBLIC, icon.src))).toEqual([side, side]);
    }
  });
});

/**
 * The two addresses differ in the port alone, which is enough to make them separate origins.
 */
const WEB = 'http://127.0.0.1:8130';
const API = 'http://127.0.0.1:4130';

/**
 * Runs the worker in a bare worker scope and sends it one fetch event: whether it answers
 * it (from its keep) or leaves it to the network.
 */
function workerAnswers(code: string, request: { url: string; mode: string; method: string }): boolean {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  // This class is also the scope's FetchEvent global, so an instanceof check in the worker accepts
  // the event made below.
  class FetchEvent {
    answered = false;
    constructor(public request: object) {}
    respondWith(answer: Promise<unknown>) {
      // Set synchronously, because `answered` is read as soon as the listeners return; an answer
      // given later would not count, just as a browser ignores a late respondWith.
      this.answered = true;
      // The fake scope has no cache: the answer itself is not what is asked here.
      answer.catch(() => undefined);
    }
    waitUntil(work: Promise<unknown>) {
      // Work that fails in this bare scope must not surface as an unhandled rejection and upset
      // the test run.
      work.catch(() => undefined);
    }
  }
  const scope: Record<string, unknown> = {
    location: new URL(`${WEB}/sw.js`),
    registration: { scope: `${WEB}/` },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] ??= []).push(listener),
    caches: { open: async () => ({ match: async () => undefined }), match: async () => undefined },
    fetch: () => Promise.reject(new TypeError('no network in this test')),
    FetchEvent,
    URL,
    Request,
    Response,
    Headers,
    setTimeout,
    console,
  };
  // Worker code reaches its globals through `self`, so it has to point at the object behind the
  // context before the code runs.
  scope.self = scope;
  vm.runInNewContext(code, scope);
  // A plain object stands for the request because the Request constructor refuses the mode
  // 'navigate'.
  const event = new FetchEvent({ ...request, headers: new Headers(), destination: '' });
  // Only fetch listeners are called. No install or activate event is sent, so the result shows the
  // worker's choice of requests and not the state of a cache.
  for (const listener of listeners.fetch ?? []) listener(event);
  return event.answered;
}

/**
 * Besides the files to keep, this holds a source map and metadata.json, which the worker's list
 * must leave out.
 */
const BUILD = {
  'index.html': page(),
  [ENTRY]: 'entry();',
  [SHARED]: 'shared();',
  [CHUNK]: 'sessions();',
  [`${CHUNK}.map`]: '{}',
  [FONT]: 'font',
  'metadata.json': '{}',
};

/** An export as Expo leaves it, with the public folder's files copied in: its folder. */
function makeExport(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-sw-'));
  // The public files go in first, so an entry of `files` with the same name replaces its copy.
  fs.cpSync(PUBLIC, dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

/**
 * spawnSync does not throw on a failing exit code, so the cases can inspect status and stderr
 * themselves.
 */
const addWorker = (dir: string) =>
  spawnSync('node', [path.join(__dirname, 'add_service_worker.js'), dir], { encoding: 'utf8', cwd: ROOT });

describe('add_service_worker.js on an export', () => {
  let dir: string;
  let worker: string;
  let result: ReturnType<typeof addWorker>;

  beforeAll(() => {
    dir = makeExport(BUILD);
    // The worker can be read only after this call, which has to finish writing it first.
    result = addWorker(dir);
    worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps the page, every chunk, the font, the decoder and the icons, and nothing else', () => {
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // Takes each address out of the worker's url:"..." entries. Both lists are sorted, so order is
    // free, but a missing, extra or repeated file fails the comparison.
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(kept).toEqual(
      [
        'index.html',
        ENTRY,
        SHARED,
        CHUNK,
        FONT,
        'zxing_reader.wasm',
        'favicon.ico',
        'manifest.json',
        'icons/icon-192.png',
        'icons/icon-512.png',
      ].sort(),
    );
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      '<link rel="manifest" href="/manifest.json">',
    );
  });

  it('bundles Workbox into the worker, loading nothing from elsewhere', () => {
    expect(worker).not.toMatch(/importScripts|workbox-cdn|googleapis/);
  });

  // The boolean is the expected answer and also fills the second %s of the title. /sessions is no
  // file of the build, yet as a navigation it is answered; the same kind of request under /api is
  // not, or the app would hide the API when both share an origin.
  it.each([
    ['a navigation to the start', true, 'navigate', 'GET', `${WEB}/`],
    ['a navigation to a path inside the app', true, 'navigate', 'GET', `${WEB}/sessions`],
    ['a kept chunk', true, 'cors', 'GET', `${WEB}/${CHUNK}`],
    ['the decoder', true, 'cors', 'GET', `${WEB}/zxing_reader.wasm`],
    ['the API on its own origin', false, 'cors', 'GET', `${API}/api/users/my-profile`],
    [
      'the identity server’s token request',
      false,
      'cors',
      'POST',
      `${API}/realms/corvana_realm/protocol/openid-connect/token`,
    ],
    ['the API behind the app’s own origin', false, 'cors', 'GET', `${WEB}/api/users/my-profile`],
    ['a navigation to the API behind the app’s own origin', false, 'navigate', 'GET', `${WEB}/api/users/my-profile`],
    ['a file the build does not have', false, 'no-cors', 'GET', `${WEB}/other-${HASH}.js`],
  ])('%s: answered from the worker’s keep %s', (_name, answered, mode, method, url) => {
    expect(workerAnswers(worker, { url, mode, method })).toBe(answered);
  });
});

describe('add_service_worker.js on an export it cannot keep whole', () => {
  // The large file has 8,388,609 bytes, one more than 8 MiB. The other case adds a script tag to
  // the page without adding the file it names.
  it.each([
    [
      'a file too large to keep',
      { [`assets/big.${HASH}.png`]: Buffer.alloc(8 * 1024 * 1024 + 1) },
      "won't be precached",
    ],
    [
      'a page naming a script the export lacks',
      {
        'index.html': page().replace('</body>', `<script src="/_expo/static/js/web/gone-${HASH}.js"></script></body>`),
      },
      `does not keep _expo/static/js/web/gone-${HASH}.js`,
    ],
  ])('fails the build for %s, which would be missing offline', (_name, extra, message) => {
    // `extra` is spread last, so its index.html takes the place of the one in BUILD.
    const dir = makeExport({ ...BUILD, ...extra });
    // The folder goes away even when an expectation throws.
    try {
      const result = addWorker(dir);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
