// Reading the entry secret out of the text of the QR code shown at the gym entrance.

/** A "%" that is not followed by two hex digits cannot stand in a URI reference. */
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Decodes one query component: "+" is a space, "%" escapes are UTF-8; undefined when broken. */
function decodeQueryComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The value of the "secret" query parameter (its last occurrence), or undefined when the
 * text is not a URI reference or carries no such parameter. Scheme, host, path, fragment and
 * the other parameters do not matter; a text without a query part carries no parameter.
 */
export function readEntrySecret(text: string): string | undefined {
  if (BROKEN_ESCAPE.test(text)) return undefined;
  const hash = text.indexOf('#');
  const beforeFragment = hash < 0 ? text : text.slice(0, hash);
  const mark = beforeFragment.indexOf('?');
  if (mark < 0) return undefined;
  let secret: string | undefined;
  for (const pair of beforeFragment.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== 'secret') continue;
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    // An escape that is not UTF-8 (such as %FF) leaves no readable secret.
    if (value === undefined) return undefined;
    secret = value;
  }
  return secret;
}
