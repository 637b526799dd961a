// Where the web barcode decoder finds its WebAssembly file: a copy shipped with the app
// (public/zxing_reader.wasm), never the CDN the decoder would fetch it from by default.
export const ZXING_WASM_FILE = 'zxing_reader.wasm';

/** `locateFile` of the decoder module; `baseUrl` is the app's base path ('' at the root). */
export function zxingLocateFile(baseUrl: string): (path: string, scriptDirectory: string) => string {
  return (path, scriptDirectory) => (path.endsWith('.wasm') ? `${baseUrl}/${path}` : scriptDirectory + path);
}
