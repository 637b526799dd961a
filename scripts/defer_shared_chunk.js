// After a web export: Expo puts the modules that two lazy chunks share into `__common-*.js`
// and loads it with the entry, before the login screen, which needs none of it. Replace its
// script tag with a meta tag naming it; the main screen's loader (src/main/main_chunk.ts)
// loads it before its first import(). An export without a shared chunk stays as it is.
const fs = require('node:fs');
const path = require('node:path');

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const META_NAME = 'shared-chunk';

/** The page with the shared chunk's tag moved into a meta tag, or the page itself without one. */
function deferSharedChunk(html) {
  const sources = [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) return html;
  if (sources.length > 1) throw new Error(`expected one shared chunk, found ${sources.length}`);
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  return html
    .replace(SHARED_SCRIPT, '')
    .replace('</head>', `<meta name="${META_NAME}" content="${sources[0]}"></head>`);
}

function main() {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/defer_shared_chunk.js EXPORT_DIR');
  const pages = fs.readdirSync(outDir, { recursive: true }).filter((f) => String(f).endsWith('.html'));
  for (const page of pages) {
    const file = path.join(outDir, String(page));
    const html = fs.readFileSync(file, 'utf8');
    const next = deferSharedChunk(html);
    if (next !== html) {
      fs.writeFileSync(file, next);
      console.log(`${page}: the shared chunk loads with the main screen`);
    }
  }
}

if (require.main === module) main();

module.exports = { deferSharedChunk, META_NAME };
