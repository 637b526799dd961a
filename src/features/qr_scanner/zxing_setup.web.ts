// Browsers without a native BarcodeDetector get expo-camera's polyfill (barcode-detector,
// built on zxing-wasm). Point it at the decoder file shipped in the app's own build; this
// must run before the first detection, which is why it is a side-effect import of the screen.
import { setZXingModuleOverrides } from 'barcode-detector';

import { zxingLocateFile } from './zxing_locate';

setZXingModuleOverrides({ locateFile: zxingLocateFile(process.env.EXPO_BASE_URL ?? '') });
