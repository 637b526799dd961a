/*
 * Compares the logo's asset file with the markup built from the shared shapes, down to the newline
 * at its end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logoSvgMarkup } from './corvana_logo';

describe('CorvanaLogo', () => {
  it('draws the same picture as the logo asset', () => {
    const asset = readFileSync(join(__dirname, '../../../assets/corvana-logo.svg'), 'utf8');
    expect(asset).toBe(logoSvgMarkup());
  });
});
