// The web decoder's WebAssembly file is served from the app's own build: it must be the very
// build that the decoder's JavaScript (inside barcode-detector, used by expo-camera) expects.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_FILE, zxingLocateFile } from './zxing_locate';

/**
 * `__dirname` is src/features/qr_scanner, so three steps up is the project root that holds
 * `public`.
 */
const root = path.resolve(__dirname, '../../..');
const cameraDir = path.dirname(require.resolve('expo-camera/package.json', { paths: [root] }));
/**
 * Looked up from expo-camera's folder, as Node would do for the camera itself: a copy nested under
 * expo-camera wins over another one at the root.
 */
const detectorEntry = require.resolve('barcode-detector', { paths: [cameraDir] });
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('shipped zxing decoder', () => {
  const shipped = path.join(root, 'public', ZXING_WASM_FILE);

  it('is the build barcode-detector was made with', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual(detectorEntry) as { ZXING_WASM_SHA256: string };
    // Checks the form first, so a constant that is gone or renamed fails here and not as a
    // puzzling hash mismatch below.
    expect(ZXING_WASM_SHA256).toMatch(/^[0-9a-f]{64}$/);
    expect(sha256(shipped)).toBe(ZXING_WASM_SHA256);
  });

  it('has the same bytes as the zxing-wasm package that barcode-detector resolves', () => {
    // Starts from the detector's folder for the same reason: a different zxing-wasm elsewhere in
    // the tree must not be compared.
    const packaged = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [path.dirname(detectorEntry)] });
    expect(sha256(shipped)).toBe(sha256(packaged));
  });
});

describe('zxingLocateFile', () => {
  it.each([
    ['', 'zxing_reader.wasm', '/zxing_reader.wasm'],
    ['/corvana', 'zxing_reader.wasm', '/corvana/zxing_reader.wasm'],
  ])('with base "%s" serves %s from the app at %s', (base, file, expected) => {
    // The second argument must leave no trace in the result for a `.wasm` path.
    expect(zxingLocateFile(base)(file, 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(expected);
  });

  it('leaves other files to the default place', () => {
    expect(zxingLocateFile('')('zxing_reader.data', '/scripts/')).toBe('/scripts/zxing_reader.data');
  });
});
