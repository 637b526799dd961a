// Answer bodies as text, by the charset of their Content-Type. Shared by the API client,
// the token requests and the check-in, so each reads an answer the same way.

/** Latin-1 maps each byte to the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** The charset of a Content-Type header, lower-cased, or undefined when none is named. */
function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const value = m ? (m[1] ?? m[2]) : undefined;
  return value ? value.toLowerCase() : undefined;
}

/**
 * Turns an answer body into text by its Content-Type: UTF-8 when named or for JSON
 * without a charset, Latin-1 otherwise. Expo's TextDecoder knows only UTF-8, so other
 * charsets (windows-1252, ...) are read as Latin-1 knowingly.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  const mime = type.split(';')[0].trim().toLowerCase();
  const utf8 = charset === 'utf-8' || charset === 'utf8' || (charset === undefined && mime === 'application/json');
  return utf8 ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
}

/** Reads the whole answer body as text. */
export async function readBody(res: Response): Promise<string> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return decodeBody(bytes, res.headers.get('content-type'));
}
