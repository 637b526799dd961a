/*
 * Checks the rewrite of an exported page: the shared chunk's script tag becomes a meta tag, a page
 * without one comes back unchanged, and a page that does not fit the rewrite throws.
 */
import { deferSharedChunk } from './defer_shared_chunk';

/**
 * This name starts with two underscores too, so the first case shows that the match needs
 * `__common-` and not just the prefix.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-9090ab.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-e586.js" defer></script>';
const page = (scripts: string) =>
  `<html><head><title>Corvana</title></head><body><div id="root"></div>${scripts}\n</body></html>`;

describe('deferSharedChunk', () => {
  it('takes the shared chunk off the page and names it in the head, keeping the other scripts in order', () => {
    const html = deferSharedChunk(page(RUNTIME + SHARED + ENTRY));
    // The file name itself stays on the page in the meta tag; the closing quote and `defer` limit
    // this check to the script tag.
    expect(html).not.toContain('__common-9090ab.js" defer');
    expect(html).toContain('<meta name="shared-chunk" content="/_expo/static/js/web/__common-9090ab.js"></head>');
    expect(html).toContain(RUNTIME + ENTRY);
  });

  it('leaves a page without a shared chunk as it is', () => {
    const html = page(RUNTIME + ENTRY);
    expect(deferSharedChunk(html)).toBe(html);
  });

  it.each([
    [
      'two shared chunks',
      page(SHARED + SHARED.replace('9090ab', 'ffff00') + ENTRY),
      'expected one shared chunk, found 2',
    ],
    ['no head to name it in', `<body>${SHARED}${ENTRY}</body>`, 'the page has no </head>'],
  ])('refuses a page with %s', (_name, html, message) => {
    expect(() => deferSharedChunk(html)).toThrow(message);
  });
});
