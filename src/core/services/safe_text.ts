// Every server text the app shows or keeps passes `redact`: a proxy or a server that
// echoes the request would otherwise put the client secret, the typed password or a
// token on the screen. Echoes get wrapped across lines and cut, so the search runs on
// the text with its white space taken out, and pieces of the client secret count too.
import { appConfig } from '../config';
import { decodeLatin1 } from './http_body';

export const HIDDEN = '…';
export const MAX_SHOWN = 200;

/** The shortest run of the client secret that is hidden when it stands alone. */
export const SECRET_PIECE = 8;

// Tokens this app has stored or read: a refusal may echo them even when they are not JWTs.
const KEPT_TOKENS = 16;
const tokens: string[] = [];

/** Notes a token of the store, so that no text shows it afterwards. */
export function rememberToken(token: string | undefined): void {
  if (token === undefined || token.length < SECRET_PIECE || tokens.includes(token)) return;
  tokens.push(token);
  if (tokens.length > KEPT_TOKENS) tokens.shift();
}

/**
 * The forms in which a secret can come back: as typed, form- or URL-encoded, JSON-escaped,
 * or as its UTF-8 bytes read as Latin-1 (a body without charset); white space taken out.
 */
function formsOf(secret: string): string[] {
  const uri = encodeURIComponent(secret);
  const asLatin1 = decodeLatin1(new TextEncoder().encode(secret));
  const forms = [secret, uri, uri.replace(/%20/g, '+'), JSON.stringify(secret).slice(1, -1), asLatin1];
  return [...new Set(forms.map(squeezed).filter((f) => f !== ''))];
}

const squeezed = (text: string) => text.replace(/\s+/g, '');

type Range = [start: number, end: number];

// A JWT: its header and claims are base64url JSON, which always starts "eyJ".
const JWT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// Values of echoed secret fields, up to the next separator of a form, a page or JSON.
const FIELD = /\b(?:client_secret|password|refresh_token|access_token)=([^&"'<>,;)\]}\s]+)/gi;
// The header an API refusal may echo; the value as RFC 6750 spells it.
const BEARER = /\bBearer\s+([\w\-.~+/]+=*)/gi;

/** Runs of `text` (white space out) that are pieces of `secret` of SECRET_PIECE characters or more. */
function piecesOf(text: string, secret: string, out: Range[]): void {
  if (secret.length < SECRET_PIECE) return;
  const starts = new Set<string>();
  for (let i = 0; i + SECRET_PIECE <= secret.length; i++) starts.add(secret.slice(i, i + SECRET_PIECE));
  for (let i = 0; i + SECRET_PIECE <= text.length; i++) {
    if (!starts.has(text.slice(i, i + SECRET_PIECE))) continue;
    let end = i + SECRET_PIECE;
    while (end < text.length && secret.includes(text.slice(i, end + 1))) end++;
    out.push([i, end]);
    i = end - 1;
  }
}

function occurrences(text: string, form: string, out: Range[]): void {
  for (let at = text.indexOf(form); at >= 0; at = text.indexOf(form, at + form.length))
    out.push([at, at + form.length]);
}

function matches(text: string, pattern: RegExp, out: Range[]): void {
  for (const m of text.matchAll(pattern)) {
    const start = (m.index ?? 0) + m[0].length - (m[1] ?? m[0]).length;
    out.push([start, (m.index ?? 0) + m[0].length]);
  }
}

function clientSecret(): string {
  try {
    return appConfig().clientSecret;
  } catch {
    return '';
  }
}

/** `text` without the white space that `gap` matches, and where each character left stands in `text`. */
function without(text: string, gap: RegExp): { s: string; at: number[] } {
  const at: number[] = [];
  let s = '';
  let from = 0;
  for (const m of text.matchAll(gap)) {
    for (let i = from; i < (m.index ?? 0); i++) at.push(i);
    s += text.slice(from, m.index);
    from = (m.index ?? 0) + m[0].length;
  }
  for (let i = from; i < text.length; i++) at.push(i);
  return { s: s + text.slice(from), at };
}

const back = (at: number[], found: Range[]): Range[] =>
  found.filter(([s, e]) => e > s).map(([s, e]) => [at[s], at[e - 1] + 1]);

/**
 * `text` with every secret shape replaced by "…": the client secret and any piece of it of
 * 8 characters or more, the remembered tokens and `extra` secrets (the typed password) in
 * their encoded forms, wherever spaces or line breaks fall inside them; and, across line
 * breaks, `Bearer` values, JWT-shaped texts and the values of `password=`/`client_secret=`.
 * A space is not bridged for the shapes: it could not be told from the next word.
 */
export function redact(text: string, extra: readonly string[] = []): string {
  if (text === '') return text;
  const flat = without(text, /\s+/g);
  const found: Range[] = [];
  const secret = clientSecret();
  for (const known of [secret, ...tokens, ...extra]) {
    for (const form of known === '' ? [] : formsOf(known)) occurrences(flat.s, form, found);
  }
  piecesOf(flat.s, squeezed(secret), found);
  const ranges = back(flat.at, found);
  // A wrapped line: the break and the indentation around it.
  const joined = without(text, /[ \t]*[\r\n]+[ \t]*/g);
  const shapes: Range[] = [];
  for (const pattern of [JWT, FIELD, BEARER]) matches(joined.s, pattern, shapes);
  return hideRanges(text, [...ranges, ...back(joined.at, shapes)]);
}

function hideRanges(text: string, ranges: Range[]): string {
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: Range[] = [];
  for (const [start, end] of ranges) {
    const last = merged[merged.length - 1];
    if (last !== undefined && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  let out = '';
  let done = 0;
  for (const [start, end] of merged) {
    out += `${text.slice(done, start)}${HIDDEN}`;
    done = end;
  }
  return out + text.slice(done);
}

/** The first `max` characters of `text`, with "…" after a cut. */
export function clip(text: string, max = MAX_SHOWN): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}${HIDDEN}`;
}
