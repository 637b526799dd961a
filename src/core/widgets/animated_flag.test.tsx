/*
 * Runs the hook inside a small component that hands out the value it gets on each render.
 * Animated.timing is replaced by a recorder, so the tests judge which animations were asked for
 * and on which value, not the frames in between.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useAnimatedFlag } from './animated_flag';

function Probe({ on, seen }: { on: boolean; seen: (value: Animated.Value) => void }) {
  seen(useAnimatedFlag(on, 150));
  return null;
}

describe('useAnimatedFlag', () => {
  afterEach(() => jest.restoreAllMocks());

  // The timings are only recorded: a real one would run on after the test.
  const spyOnTiming = () =>
    jest
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() } as Animated.CompositeAnimation);

  it.each([
    [true, 1],
    [false, 0],
  ])('starts at the value of the flag %p without an animation', (on, expected) => {
    const timing = spyOnTiming();
    let value: Animated.Value | undefined;
    const screen = render(<Probe on={on} seen={(v) => (value = v)} />);
    // A render with the same flag must not start an animation either.
    screen.rerender(<Probe on={on} seen={(v) => (value = v)} />);
    // __getValue is missing from the public types, hence the cast.
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(expected);
    expect(timing).not.toHaveBeenCalled();
  });

  it('eases to the new value each time the flag changes, on the same value', () => {
    const timing = spyOnTiming();
    const values: Animated.Value[] = [];
    const screen = render(<Probe on={false} seen={(v) => values.push(v)} />);
    screen.rerender(<Probe on seen={(v) => values.push(v)} />);
    screen.rerender(<Probe on={false} seen={(v) => values.push(v)} />);
    expect(timing.mock.calls.map(([value, config]) => [value, config.toValue, config.duration])).toEqual([
      [values[0], 1, 150],
      [values[0], 0, 150],
    ]);
    // toEqual compares by content, so two separate but equal values could pass above; the set
    // compares by identity.
    expect(new Set(values).size).toBe(1);
  });
});
