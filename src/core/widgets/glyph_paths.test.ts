import { glyphPaths } from '../../../scripts/glyph_paths';
import paths from './glyph_paths.json';

describe('the glyph outlines of the first views', () => {
  it('are the icon font’s own', () => {
    // On a failure, write them anew with `npx tsx scripts/glyph_paths.ts`.
    expect(paths).toEqual(glyphPaths());
  });
});
