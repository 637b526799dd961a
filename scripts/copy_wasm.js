// Copies the barcode decoder's WebAssembly file into public/ so the web build serves it
// itself. It must be the file of the zxing-wasm build that barcode-detector (expo-camera's
// web decoder) was made with, so the copy is checked against the hash the library carries.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/* global __dirname */
const root = path.resolve(__dirname, '..');

/** The folder of the package `name` whose entry file is `entry`. */
function packageDir(entry, name) {
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest) && JSON.parse(fs.readFileSync(manifest, 'utf8')).name === name) return dir;
  }
  throw new Error(`copy_wasm: no package folder for ${name}`);
}

// Resolve the way expo-camera does, so the copy follows the versions really in use.
const cameraDir = path.dirname(require.resolve('expo-camera/package.json', { paths: [root] }));
const detectorEntry = require.resolve('barcode-detector', { paths: [cameraDir] });
const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = require(detectorEntry);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [packageDir(detectorEntry, 'barcode-detector')],
});
const target = path.join(root, 'public', 'zxing_reader.wasm');

const actual = crypto.createHash('sha256').update(fs.readFileSync(source)).digest('hex');
if (actual !== ZXING_WASM_SHA256) {
  console.error(
    `copy_wasm: ${source} (sha256 ${actual}) is not the zxing-wasm ${ZXING_WASM_VERSION} decoder that barcode-detector expects`,
  );
  process.exit(1);
}
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
console.log(`copy_wasm: zxing-wasm ${ZXING_WASM_VERSION} -> ${path.relative(root, target)}`);
