/**
 * @jest-environment jsdom
 */
// The browser's day blocks: plain elements drawn by the day, kept across redraws, with taps
// and keys handled for the whole day.
import { act } from 'react';

import { domRootPerTest } from '../../../test_support/dom_root';
import { at, session } from '../../../test_support/session_fixtures';
import { DayBlocks } from './day_blocks.web';
import type { DayBlocksProps } from './day_blocks_props';
import { _computePositions } from './day_layout';
import { NO_BLOCKS } from './grid_span';

const yoga = session('yoga', at('09:00'), at('10:00'), { title: 'Morning yoga', type: 'GROUP' });
const boxing = session('boxing', at('09:30'), at('10:30'), { title: 'Boxing', type: 'PERSONAL' });
const spin = session('spin', at('12:00'), at('13:00'), { title: 'Spin <b>&', type: 'GROUP', status: 'CANCELLED' });
const late = session('late', at('20:00'), at('21:00'), { title: 'Late run', type: 'GROUP' });
/**
 * Yoga and boxing overlap from 09:30 to 10:00 and get columns 0 and 1 of 2, while spin and late
 * overlap nothing and take the full width.
 */
const positions = _computePositions([yoga, boxing, spin, late]);

const dom = domRootPerTest();

/**
 * Renders a day that is not today, with `now` at 10:15, and returns the tap mock of this render.
 * The mock is new on every call, so `sameBlocks` sees a different `onTap` and a second `draw` in
 * one test gets past the memo.
 */
function draw(props: Partial<DayBlocksProps> = {}) {
  const onTap = jest.fn();
  dom.render(
    <DayBlocks
      isToday={false}
      positions={positions}
      hourHeight={64}
      now={at('10:15')}
      onTap={onTap}
      appliedLabel="applied"
      {...props}
    />,
  );
  return onTap;
}

/**
 * Found in document order, so comparing this list also checks the order of the elements.
 */
const blocks = () => [...dom.host.querySelectorAll<HTMLElement>('[role="button"]')];
const block = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="session-block-${id}"]`)!;

describe('drawing', () => {
  it('draws a focusable, named button per block in the day’s order, its title as text', () => {
    draw();
    expect(blocks().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Morning yoga',
      'Boxing',
      'Spin <b>&',
      'Late run',
    ]);
    expect(blocks().every((b) => b.tabIndex === 0)).toBe(true);
    // Titles are text, never markup.
    expect(block('spin').textContent).toBe('Spin <b>&');
    expect(block('spin').children).toHaveLength(0);
  });

  it('places each block by its laid-out box', () => {
    draw();
    // At 64 an hour, 09:00 is 9 × 64 = 576 and 09:30 is 608; two columns leave each block half the
    // width.
    expect(block('yoga').style).toMatchObject({ top: '576px', height: '64px', left: '0%', right: '50%' });
    expect(block('boxing').style).toMatchObject({ top: '608px', left: '50%', right: '0%' });
  });

  it.each([
    ['yoga', ['week-block-group', 'week-block-ended']],
    ['boxing', ['week-block-other']],
    ['spin', ['week-block-cancelled']],
  ])('gives %s the classes of its look', (id, classes) => {
    draw();
    // Everything but the shared class is compared, so a look too many fails as well. At 10:15
    // yoga, over at 10:00, counts as ended, and boxing, which runs to 10:30, does not.
    expect([...block(id).classList].filter((c) => c !== 'week-block').sort()).toEqual([...classes].sort());
  });

  it('marks applied blocks with a hidden check and names it, and takes the mark off again', () => {
    draw({ appliedIds: new Set(['boxing']) });
    expect(block('boxing').getAttribute('aria-label')).toBe('Boxing, applied');
    expect(block('boxing').querySelector('[data-testid="applied-check"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(block('boxing').textContent).toBe('✓ Boxing');
    draw({ appliedIds: new Set() });
    expect(block('boxing').getAttribute('aria-label')).toBe('Boxing');
    expect(block('boxing').textContent).toBe('Boxing');
  });
});

describe('redrawing', () => {
  it('keeps the elements of blocks still drawn, removes those gone and puts new ones in order', () => {
    // Yoga lies at 576 to 640, boxing at 608 to 672, spin from 768 and late from 1280, so this
    // span takes in the first two; the next, from 650, drops yoga and still meets boxing.
    draw({ span: { top: 500, bottom: 700 } });
    const [first, second] = blocks();
    expect(blocks().map((b) => b.dataset.testid)).toEqual(['session-block-yoga', 'session-block-boxing']);
    draw({ span: { top: 650, bottom: 1400 } });
    expect(blocks().map((b) => b.dataset.testid)).toEqual([
      'session-block-boxing',
      'session-block-spin',
      'session-block-late',
    ]);
    // The same element, not an equal one: boxing keeps the key `boxing:1` although it is now drawn
    // first, because the index counts all positions of the day and not just the drawn ones.
    expect(blocks()[0]).toBe(second);
    expect(first.isConnected).toBe(false);
    draw({ span: NO_BLOCKS });
    expect(blocks()).toHaveLength(0);
  });

  it('brings a kept element up to date when its session changed', () => {
    draw();
    const before = block('yoga');
    expect(before.classList.contains('week-block-ended')).toBe(true);
    const renamed = _computePositions([
      session('yoga', at('09:00'), at('10:00'), { title: 'Evening yoga', type: 'GROUP' }),
      boxing,
      spin,
      late,
    ]);
    draw({ positions: renamed, now: at('08:00') });
    // The id and the index are unchanged, and so is the key; the reused element therefore has to
    // take on the new title and lose its ended class.
    expect(block('yoga')).toBe(before);
    expect(before.getAttribute('aria-label')).toBe('Evening yoga');
    expect(before.textContent).toBe('Evening yoga');
    expect(before.classList.contains('week-block-ended')).toBe(false);
  });
});

describe('taps and keys', () => {
  it('opens the block tapped, also through its check mark', () => {
    const onTap = draw({ appliedIds: new Set(['late']) });
    act(() => block('boxing').click());
    act(() => block('late').querySelector<HTMLElement>('[data-testid="applied-check"]')!.click());
    expect(onTap.mock.calls).toEqual([[boxing], [late]]);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
  ])('opens the focused block on %j: %s', (key, opens) => {
    const onTap = draw();
    // The handler sits on the container, so the event must bubble to reach it; were it not
    // cancelable, `defaultPrevented` would stay false for Enter and Space too.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => {
      block('spin').dispatchEvent(event);
    });
    expect(onTap.mock.calls).toEqual(opens ? [[spin]] : []);
    expect(event.defaultPrevented).toBe(opens);
  });

  it('does nothing for a tap beside the blocks', () => {
    const onTap = draw();
    // The container itself is the target here, and no session belongs to it.
    act(() => (dom.host.firstElementChild as HTMLElement).click());
    expect(onTap).not.toHaveBeenCalled();
  });
});
