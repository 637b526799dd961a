// Browsers without a native BarcodeDetector get expo-camera's polyfill (barcode-detector,
// built on zxing-wasm). Point it at the decoder file shipped in the app's own build; this
// must run before the first detection, which is why it is a side-effect import of the screen.
// Imported the way expo-camera imports it, so the decoder stays one chunk of its own that is
// fetched with the camera; the override is applied as soon as that chunk is there, before
// the camera's first scan.
import { zxingLocateFile } from './zxing_locate';

void import('barcode-detector').then(
  ({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({ locateFile: zxingLocateFile(process.env.EXPO_BASE_URL ?? '') }),
  () => {
    // The camera's own import of the same chunk fails too and the scanner says so.
  },
);
