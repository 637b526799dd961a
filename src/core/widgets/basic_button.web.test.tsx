/**
 * @jest-environment jsdom
 */
// The browser's buttons: a real button element named by its label, busy as disabled.
import { act } from 'react';

import { domRootPerTest } from '../../test_support/dom_root';
import { BasicButton, type BasicButtonProps } from './basic_button.web';

// The browser build's glyphs, and of the platform only what the button and the theme use.
jest.mock('react-native', () => jest.requireActual('../../test_support/web_platform_stub'));
// The button imports `./glyph` by its bare name; the SVG version is put in its place because the
// glyph test below looks for an `svg` element.
jest.mock('./glyph', () => jest.requireActual('./glyph.web'));

const dom = domRootPerTest();

/**
 * The given props are spread after the defaults and win over them. An `onPress` passed in would
 * replace the spy, and the returned `onPress` would then record nothing.
 */
function draw(props: Partial<BasicButtonProps> = {}) {
  const onPress = jest.fn();
  dom.render(<BasicButton mode="contained" label="Retry" onPress={onPress} {...props} />);
  return { onPress, button: dom.host.querySelector('button')! };
}

describe('BasicButton in the browser', () => {
  it.each(['contained', 'elevated', 'text'] as const)(
    'draws a %s button named by its label that presses once a click',
    (mode) => {
      const { onPress, button } = draw({ mode });
      expect(button.getAttribute('aria-label')).toBe('Retry');
      expect(button.textContent).toBe('Retry');
      // A button element without a type is a submit button, which would send a form it stands in.
      expect(button.type).toBe('button');
      expect(button.className).toBe(`basic-button basic-button-${mode}`);
      act(() => button.click());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('draws its glyph before the label, hidden from screen readers', () => {
    const { button } = draw({ icon: 'refresh' });
    const glyph = button.querySelector('.basic-button-icon svg')!;
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    // The label's span comes last, after the glyph's span, so this fixes the order of the two.
    expect(button.lastElementChild?.textContent).toBe('Retry');
  });

  it('is disabled while busy, shows the spinner in place of the label and keeps its name', () => {
    const { onPress, button } = draw({ busy: true, icon: 'refresh' });
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Retry');
    // The busy branch draws one empty span, so the label's text and the glyph are both left out.
    expect(button.textContent).toBe('');
    expect(button.querySelector('.basic-button-spinner')).not.toBeNull();
    // The button has no busy check of its own: `disabled` is what keeps the click from reaching
    // `onClick`.
    act(() => button.click());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('writes its classes into the page once however many buttons there are', () => {
    draw();
    // With the one drawn above, three buttons mount in this test, each running the insertion
    // effect under the same id.
    dom.render(
      <>
        <BasicButton mode="text" label="A" onPress={() => {}} />
        <BasicButton mode="text" label="B" onPress={() => {}} />
      </>,
    );
    expect(document.querySelectorAll('#basic-button-styles')).toHaveLength(1);
    // The styles are one constant text with the rules of each look, so the text look is there
    // although a contained button came first.
    expect(document.getElementById('basic-button-styles')!.textContent).toContain('.basic-button-text{');
  });
});
