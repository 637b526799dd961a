/*
 * Checks how answer bytes become text: first the choice of charset from the Content-Type, then the
 * Latin-1 decoder on its own with a large input.
 */
import { decodeBody, decodeLatin1 } from './http_body';

describe('decodeBody', () => {
  const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
  const latin1 = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

  // The "Ã©" row shows the fallback at work: é is the two bytes C3 A9 in UTF-8, and Latin-1 turns
  // them into two characters.
  it.each<[string, Uint8Array, string | null, string]>([
    ['JSON without charset as UTF-8', utf8('Đorđe'), 'application/json', 'Đorđe'],
    ['a named UTF-8 of any type', utf8('Šabac'), 'text/html; charset=UTF-8', 'Šabac'],
    ['a quoted "utf8"', utf8('Niš'), 'text/plain; charset="utf8"', 'Niš'],
    ['a named Latin-1', latin1('Café'), 'application/json; charset=ISO-8859-1', 'Café'],
    ['a charset it does not know as Latin-1', latin1('Zoë'), 'text/plain; charset=windows-1252', 'Zoë'],
    ['another type without charset as Latin-1', utf8('é'), 'text/html', 'Ã©'],
    ['no Content-Type as Latin-1', latin1('Zoë'), null, 'Zoë'],
  ])('reads %s', (_what, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('decodes Latin-1 bodies of any size byte by byte', () => {
    // 70,000 bytes need eight full chunks of 8192 and a last one of 4464, so a lost or doubled
    // chunk changes the length.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(70_000);
    expect([...text.slice(0, 256)].map((c) => c.charCodeAt(0))).toEqual([...Array(256).keys()]);
  });
});
