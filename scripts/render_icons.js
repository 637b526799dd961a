// Renders the web app's icons (public/icons/icon-192.png and icon-512.png, named in
// public/manifest.json) from the logo: the logo at 60 % of the side, centred on the page
// colour, so a launcher that crops the icon to a circle keeps all of it. Run it when the
// logo changes: `node scripts/render_icons.js`. It uses the demo server's sharp
// (sh server/ensure-deps.sh installs it).
const fs = require('node:fs');
const path = require('node:path');

/* global __dirname */
const root = path.resolve(__dirname, '..');
const sharp = require(require.resolve('sharp', { paths: [path.join(root, 'server')] }));

const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.json'), 'utf8'));
const logo = fs.readFileSync(path.join(root, 'assets', 'corvana-logo.svg'));

async function render(side, file) {
  const inner = Math.round(side * 0.6);
  const mark = await sharp(logo, { density: (72 * inner) / 64 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  await sharp({ create: { width: side, height: side, channels: 4, background: manifest.background_color } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(`render_icons: ${path.relative(root, file)} (${side} px)`);
}

async function main() {
  for (const icon of manifest.icons) {
    const side = Number(icon.sizes.split('x')[0]);
    await render(side, path.join(root, 'public', icon.src));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
