/*
 * Keeps the logo asset on disk identical to the markup built in code, and checks the component's
 * size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { CorvanaLogo, logoSvgMarkup } from './corvana_logo';

describe('CorvanaLogo', () => {
  it('draws the same picture as the logo asset', () => {
    const asset = readFileSync(join(__dirname, '../../../assets/corvana-logo.svg'), 'utf8');
    expect(asset).toBe(logoSvgMarkup());
  });

  it.each([24, 40, 72])('renders at %i logical pixels', (size) => {
    render(<CorvanaLogo size={size} />);
    const logo = screen.getByLabelText('Corvana');
    expect([logo.props.width, logo.props.height]).toEqual([size, size]);
    // The drawing keeps its 64 x 64 coordinates at each size; `size` only scales them, by 24 / 64
    // = 0.375 for the smallest.
    expect([logo.props.vbWidth, logo.props.vbHeight]).toEqual([64, 64]);
  });
});
