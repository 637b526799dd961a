// After a web export (and scripts/defer_shared_chunk.js): links the web app manifest from the
// page and writes the service worker, sw.js, beside it. The worker keeps every file of the
// build (the page, the chunks, the fonts, the decoder's wasm, the icons) so the app opens with
// no network, and answers navigations with the kept page. It answers nothing else: the API and
// the identity server are always asked over the network, never from a cache. Workbox's
// runtime is bundled into sw.js, so the worker loads nothing from anywhere else.
const fs = require('node:fs');
const path = require('node:path');

const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.json';

/** The path the page's own scripts start with ('' at the root, or e.g. '/app'). */
function basePath(html) {
  const m = /<script src="([^"]*)\/_expo\/static\//.exec(html);
  if (!m) throw new Error('the page loads no script from _expo/static');
  return m[1];
}

/** The page with the manifest and theme colour linked in its head; a page that has them stays as it is. */
function linkManifest(html, themeColor) {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const base = basePath(html);
  const tags =
    `<link rel="manifest" href="${base}/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${themeColor}">` +
    `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png">`;
  return html.replace('</head>', `${tags}</head>`);
}

/** The files the page itself names: its scripts and the shared chunk it loads later. */
function pageFiles(html) {
  const named = [
    ...html.matchAll(/<script src="([^"]+)"/g),
    ...html.matchAll(/<meta name="shared-chunk" content="([^"]+)"/g),
  ];
  const base = basePath(html);
  return named.map((m) => m[1].slice(base.length + 1));
}

/** Workbox's generateSW settings for the export in `outDir`. */
function workerOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,wasm,png,svg,ico,jpg,jpeg,webp,gif}'],
    // Expo's build record is no part of the running app (the patterns leave out source maps).
    globIgnores: [WORKER_FILE, 'metadata.json'],
    swDest: path.join(outDir, WORKER_FILE),
    // The font (1.3 MB) and the decoder (0.9 MB) are above Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Expo names its bundles and assets by their content: no cache-busting needed.
    dontCacheBustURLsMatching: /(^|\/)[^/]+[.-][0-9a-f]{32}\.\w+$/,
    // Every navigation opens the kept page; the app routes itself. A path naming a file,
    // and the servers' own paths should they share this origin, go to the network.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/]+$/, /^\/(api|realms|entrance)(\/|$)/],
    // A new build's worker waits until the member asks for it (the page posts SKIP_WAITING).
    skipWaiting: false,
    // The first visit's page is kept by the worker at once, not only after a reload.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  };
}

async function main() {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/add_service_worker.js EXPORT_DIR');
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, MANIFEST_FILE), 'utf8'));
  const page = path.join(outDir, 'index.html');
  const html = linkManifest(fs.readFileSync(page, 'utf8'), manifest.theme_color);
  fs.writeFileSync(page, html);

  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(outDir));
  // A warning means a file of the build is not kept (too large, say): it would be missing offline.
  if (warnings.length > 0) throw new Error(`the service worker is incomplete:\n${warnings.join('\n')}`);
  const worker = fs.readFileSync(path.join(outDir, WORKER_FILE), 'utf8');
  const missing = ['index.html', ...pageFiles(html)].filter((f) => !worker.includes(JSON.stringify(f)));
  if (missing.length > 0) throw new Error(`the service worker does not keep ${missing.join(', ')}`);
  console.log(`${WORKER_FILE}: ${count} files kept for offline use (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(`add_service_worker: ${e.message ?? e}`);
    process.exit(1);
  });
}

module.exports = { linkManifest, pageFiles, workerOptions, WORKER_FILE };
