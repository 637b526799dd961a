// Texts from the identity server are shown to the user as they come. A proxy that echoes
// the request would put the client secret and the typed password on the screen: those
// never pass, and a long page is cut short.
import { decodeLatin1 } from './http_body';

export const HIDDEN = '…';
export const MAX_SHOWN = 200;

/**
 * The forms in which a secret can come back: as typed, form- or URL-encoded, JSON-escaped,
 * or as its UTF-8 bytes read as Latin-1 (a body without charset).
 */
function formsOf(secret: string): string[] {
  const uri = encodeURIComponent(secret);
  const asLatin1 = decodeLatin1(new TextEncoder().encode(secret));
  const forms = new Set([secret, uri, uri.replace(/%20/g, '+'), JSON.stringify(secret).slice(1, -1), asLatin1]);
  return [...forms].sort((a, b) => b.length - a.length);
}

/** `text` with every form of each secret, and the values of echoed secret fields, replaced by "…". */
export function hideSecrets(text: string, secrets: readonly string[]): string {
  let out = text.replace(/\b(client_secret|password)=[^&\s"'<>]*/gi, `$1=${HIDDEN}`);
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of formsOf(secret)) out = out.split(form).join(HIDDEN);
  }
  return out;
}

/** The first `max` characters of `text`, with "…" after a cut. */
export function clip(text: string, max = MAX_SHOWN): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}${HIDDEN}`;
}
