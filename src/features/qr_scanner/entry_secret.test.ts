/*
 * Pins down how readEntrySecret gets the entry secret out of a scanned text. One table lists texts
 * that yield a value, the other texts that yield undefined. Together they keep an empty secret
 * apart from no secret: the first is an empty string, the second undefined.
 */
import { readEntrySecret } from './entry_secret';

describe('readEntrySecret', () => {
  // Each row holds the case name, the text and the expected value. Scheme, host and path do not
  // matter, and the last occurrence wins even when it is empty.
  it.each([
    ['a web address', 'https://gym.example/checkin?secret=abc123', 'abc123'],
    ['any scheme, host and path', 'corvana://entrance/door/2?secret=abc', 'abc'],
    ['a query alone', '?secret=abc', 'abc'],
    ['other parameters around it', 'https://x/?a=1&secret=s3&b=2', 's3'],
    ['the last occurrence', 'https://x/?secret=first&secret=second', 'second'],
    ['"+" as a space', 'https://x/?secret=a+b', 'a b'],
    ['percent escapes', 'https://x/?secret=a%26b%3Dc%23d%2Be%20f', 'a&b=c#d+e f'],
    ['UTF-8 escapes', 'https://x/?secret=%C5%A1%C4%87', 'šć'],
    ['an escaped key', 'https://x/?s%65cret=abc', 'abc'],
    ['"secret=" with nothing after it', 'https://x/?secret=', ''],
    ['"secret" without "="', 'https://x/?secret', ''],
    ['a later empty occurrence', 'https://x/?secret=abc&secret', ''],
    ['a value holding "="', 'https://x/?secret=a=b', 'a=b'],
    ['the fragment ignored', 'https://x/?secret=abc#secret=zzz', 'abc'],
    ['a "?" inside the query', 'https://x/?secret=a?b', 'a?b'],
  ])('reads %s', (_, text, expected) => {
    // toBe is strict, so undefined would not pass for an empty string.
    expect(readEntrySecret(text)).toBe(expected);
  });

  // One broken escape refuses the whole text, even in the path, the fragment or another parameter.
  // The name must match exactly, including case.
  it.each([
    ['no query part', 'secret=abc'],
    ['a query only inside the fragment', 'https://x/#?secret=abc'],
    ['a text that is all fragment', '#?secret=abc'],
    ['no "secret" parameter', 'https://x/?token=abc'],
    ['a similar name', 'https://x/?secrets=abc&Secret=abd'],
    ['an empty query', 'https://x/?'],
    ['an empty text', ''],
    ['a broken escape', 'https://x/?secret=ab%zz'],
    ['a broken escape in the path', 'https://x/door%2/?secret=abc'],
    ['a broken escape in another parameter', 'https://x/?a=%zz&secret=abc'],
    ['a broken escape in the fragment', 'https://x/?secret=abc#%'],
    ['a cut-off escape', 'https://x/?secret=ab%2'],
    ['an escape that is not UTF-8', 'https://x/?secret=%FF'],
    ['an unreadable occurrence before a readable one', 'https://x/?secret=%FF&secret=abc'],
    ['plain text', 'Welcome to the gym'],
  ])('refuses %s', (_, text) => {
    expect(readEntrySecret(text)).toBeUndefined();
  });
});
