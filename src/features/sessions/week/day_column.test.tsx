/*
 * Renders a day's column and the week's grid lines with React Native Testing Library and checks
 * the resulting styles, labels and taps. Three sessions are laid out once by `_computePositions`
 * and passed to `_DayColumn`, which hands them to `DayBlocks` and adds the now marker itself.
 * Heights are worked out at 64 an hour, so 09:00 is expected at 576. The tests vary the time, the
 * test id, the applied ids and the span, and `WeekGridLines` is rendered by itself, as it takes no
 * sessions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, textColors, withOpacity } from '../../../core/theme';
import { at, session } from '../../../test_support/session_fixtures';
import { _DayColumn, WeekGridLines } from './day_column';
import { _computePositions } from './day_layout';

const yoga = session('yoga', at('09:00'), at('10:00'), { title: 'Morning yoga', type: 'GROUP' });
const boxing = session('boxing', at('09:30'), at('10:30'), { title: 'Boxing', type: 'PERSONAL' });
const spin = session('spin', at('12:00'), at('13:00'), { title: 'Spin', type: 'GROUP', status: 'CANCELLED' });
const positions = _computePositions([yoga, boxing, spin]);

function draw(isToday: boolean, onTap = jest.fn()) {
  render(<_DayColumn isToday={isToday} positions={positions} hourHeight={64} now={at('14:30')} onTap={onTap} />);
  return onTap;
}

/**
 * A style may be an array, as the now line's is, so it is flattened before single values are read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('runs the tap action with the block’s session', () => {
  const onTap = draw(false);
  fireEvent.press(screen.getByRole('button', { name: 'Boxing' }));
  expect(onTap).toHaveBeenCalledWith(boxing);
});

it('gives up its name when it becomes a kept, hidden week, though nothing else changed', () => {
  const onTap = jest.fn();
  const now = at('14:30');
  // Only `testID` differs between the two renders: `now`, `onTap` and `positions` stay the same
  // objects, so `sameBlocks` is true and the column redraws just because `sameColumn` compares the
  // test id as well. Without that the old name would stay on the hidden week.
  const column = (testID?: string) => (
    <_DayColumn isToday={false} positions={positions} hourHeight={64} now={now} onTap={onTap} testID={testID} />
  );
  const { rerender } = render(column('day-column-0'));
  expect(screen.getAllByTestId('day-column-0')).toHaveLength(1);
  rerender(column(undefined));
  expect(screen.queryAllByTestId('day-column-0')).toHaveLength(0);
});

it('places the blocks side by side where they overlap', () => {
  draw(false);
  expect(styleOf('session-block-yoga')).toMatchObject({ top: 576, height: 64, left: '0%', right: '50%' });
  expect(styleOf('session-block-boxing')).toMatchObject({ top: 608, left: '50%', right: '0%' });
  // Spin overlaps neither of the others, so its column count is 1 and it fills the width.
  expect(styleOf('session-block-spin')).toMatchObject({ left: '0%', right: '0%' });
});

it.each([
  ['Morning yoga', 'session-block-yoga', colors.blue, textColors.blockBlue, undefined],
  ['Boxing', 'session-block-boxing', '#9C27B0', textColors.blockPurple, undefined],
  ['Spin', 'session-block-spin', colors.grey, colors.grey, 'line-through'],
])('draws %s in its look', (title, testID, stripe, titleColor, decoration) => {
  draw(false);
  expect(styleOf(testID).borderLeftColor).toBe(stripe);
  const text = StyleSheet.flatten(screen.getByText(title).props.style);
  expect(text).toMatchObject({ color: titleColor, fontSize: 9, fontWeight: '600' });
  expect(text.textDecorationLine).toBe(decoration);
  expect(screen.getByText(title).props.numberOfLines).toBe(3);
});

it('marks the current time in today’s column only', () => {
  draw(true);
  // 14:30 is 14.5 × 64 = 928; the dot is 8 high and starts 4 higher, so its centre lies at 928.
  expect(styleOf('now-line')).toMatchObject({ top: 928, height: 1.5, backgroundColor: colors.red });
  expect(styleOf('now-dot')).toMatchObject({ top: 924, width: 8, height: 8, left: 0 });
  screen.unmount();
  draw(false);
  expect(screen.queryByTestId('now-line')).toBeNull();
  expect(screen.queryByTestId('now-dot')).toBeNull();
});

describe('past and applied sessions', () => {
  it.each([
    ['before it starts', '08:59', 1],
    ['while it runs', '09:30', 1],
    ['the minute it ends', '10:00', 0.5],
    ['after it ended', '23:00', 0.5],
  ])('draws a block %s at its opacity', (_name, time, opacity) => {
    render(
      <_DayColumn isToday positions={_computePositions([yoga])} hourHeight={64} now={at(time)} onTap={jest.fn()} />,
    );
    // A block has ended once its end is not after `now`, so 10:00 sharp already fades it. A style
    // without an opacity counts as 1.
    expect(styleOf('session-block-yoga').opacity ?? 1).toBe(opacity);
  });

  it('puts a check mark on the blocks the member applied for and names it', () => {
    render(
      <_DayColumn
        isToday={false}
        positions={positions}
        hourHeight={64}
        now={at('08:00')}
        onTap={jest.fn()}
        appliedIds={new Set(['boxing'])}
        appliedLabel="Applied"
      />,
    );
    // Queries can leave out elements hidden from screen readers, and the mark is one, so hidden
    // elements are asked for here.
    const marks = screen.getAllByTestId('applied-check', { includeHiddenElements: true });
    expect(marks).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Boxing, Applied' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    // The mark is drawn, not read out: the label says it.
    expect(marks[0].props['aria-hidden']).toBe(true);
  });
});

describe('the week’s grid lines', () => {
  const flat = (el: { props: { style: unknown } }) => StyleSheet.flatten(el.props.style as never);

  // Half of a 64 row is 32, and the 0.5 line from 31.75 to 32.25 is centred on it.
  it('draws 24 hour rows, each with its half-hour line 31.75 above the row’s bottom', () => {
    render(<WeekGridLines hourHeight={64} />);
    const rows = screen.getAllByTestId('hour-line');
    expect(rows).toHaveLength(24);
    for (const row of rows) {
      expect(flat(row)).toMatchObject({
        height: 64,
        borderTopWidth: 0.5,
        borderTopColor: withOpacity(colors.grey, 0.25),
      });
    }
    const halves = screen.getAllByTestId('half-hour-line');
    expect(halves).toHaveLength(24);
    for (const line of halves) {
      expect(flat(line)).toMatchObject({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 31.75,
        height: 0.5,
        backgroundColor: withOpacity(colors.grey, 0.1),
      });
    }
  });

  it('separates the seven days by a line at each one’s right edge, and takes no touches', () => {
    render(<WeekGridLines hourHeight={64} />);
    const separators = screen.getAllByTestId('day-separator');
    expect(separators).toHaveLength(7);
    for (const s of separators) {
      expect(flat(s)).toMatchObject({
        flex: 1,
        borderRightWidth: 0.5,
        borderRightColor: withOpacity(colors.grey, 0.15),
      });
    }
    expect(screen.getByTestId('grid-lines').props.pointerEvents).toBe('none');
  });
});

describe('drawing only the blocks near the viewport', () => {
  // Yoga covers 576 to 640, boxing 608 to 672 and spin 768 to 832. A block that merely touches an
  // edge of the span is left out: a span ending at 576 draws nothing, one ending at 600 draws yoga
  // but not boxing.
  it.each([
    // span, blocks drawn
    [{ top: 0, bottom: 576 }, []], // ends where yoga starts
    [{ top: 0, bottom: 600 }, ['yoga']],
    [{ top: 620, bottom: 700 }, ['yoga', 'boxing']],
    [{ top: 672, bottom: 768 }, []], // boxing ends at 672, spin starts at 768
    [{ top: 700, bottom: 1536 }, ['spin']],
    [{ top: -Infinity, bottom: Infinity }, ['yoga', 'boxing', 'spin']],
  ])('span %o draws %o', (span, drawn) => {
    render(
      <_DayColumn isToday positions={positions} hourHeight={64} now={at('14:30')} onTap={jest.fn()} span={span} />,
    );
    // `queryAll` gives an empty list where `getAll` would throw, which the rows without blocks
    // need.
    const ids = screen.queryAllByTestId(/^session-block-/).map((b) => b.props.testID.replace('session-block-', ''));
    expect(ids).toEqual(drawn);
    // The now marker does not depend on the span.
    expect(screen.getByTestId('now-line')).toBeOnTheScreen();
  });
});
