/*
 * Exercises the message area through its two hooks: a pressable that calls `show()` and a text
 * that prints the lift. The area comes from `TestProviders` and keeps the message in its own
 * state, so a press in one child changes the strip drawn over all of them. Nothing is really laid
 * out here, so the strip's height comes from layout events the tests make up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { backgroundOf } from '../../test_support/background';
import { TestProviders } from '../../test_support/providers';
import { theme } from '../paper_theme';
import { colors } from '../theme';
import { type MessageKind, useMessageLift, useMessages } from './message_area';

/**
 * An absent kind or duration is passed on as undefined, which makes the defaults of `show()`
 * apply.
 */
function Shower({ text, kind, durationMs }: { text: string; kind?: MessageKind; durationMs?: number }) {
  const messages = useMessages();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`show ${text}`}
      onPress={() => messages.show(text, kind, durationMs)}
    >
      <Text>shower</Text>
    </Pressable>
  );
}

/**
 * The lift is the text's only child, so a test can read it from the props as a number.
 */
function Lifted() {
  return <Text testID="lifted">{useMessageLift()}</Text>;
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

describe('MessageArea', () => {
  it.each<[MessageKind | undefined, string]>([
    ['success', colors.success],
    ['failure', colors.failure],
    ['cancelled', colors.cancelled],
    ['default', theme.colors.inverseSurface],
    [undefined, theme.colors.inverseSurface],
  ])('paints a %s message %s', (kind, colour) => {
    render(
      <TestProviders>
        <Shower text="Hello" kind={kind} />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'show Hello' }));
    expect(backgroundOf('Hello')).toBe(colour);
  });

  it('replaces the message on screen and hides it after its duration', () => {
    // Switched on before the render, so that the timers of the snack bar are the fake ones from
    // the start.
    jest.useFakeTimers();
    try {
      render(
        <TestProviders>
          <Shower text="First" durationMs={1000} />
          <Shower text="Second" durationMs={1000} />
        </TestProviders>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'show First' }));
      // The second message gets a new id and with it a new key, so React removes the first snack
      // bar instead of changing its text.
      fireEvent.press(screen.getByRole('button', { name: 'show Second' }));
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeOnTheScreen();
      // Fade in, stay the given time, fade out: each step schedules the next.
      for (const ms of [300, 500]) act(() => jest.advanceTimersByTime(ms));
      // 300 + 500 = 800 ms have passed, less than the 1000 ms the message was given.
      expect(screen.getByText('Second')).toBeOnTheScreen();
      // Another 900 ms make 1700 in all: the 1000 ms stay and 700 ms for the fades. Separate `act`
      // calls let React draw between the steps.
      for (const ms of [600, 300]) act(() => jest.advanceTimersByTime(ms));
      expect(screen.queryByText('Second')).toBeNull();
    } finally {
      // Runs after a failed check as well, so the tests that follow get real timers back.
      jest.useRealTimers();
    }
  });

  it('tells the controls at the bottom how high the message on screen is, and 0 once it is gone', () => {
    render(
      <TestProviders>
        <Shower text="Hello" />
        <Lifted />
      </TestProviders>,
    );
    const lifted = () => screen.getByTestId('lifted').props.children;
    expect(lifted()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'show Hello' }));
    const strip = screen.getByTestId('message-bottom');
    // Nothing between the strip and the message is placed apart from the flow, so the
    // strip is as high as the message and its layout gives the lift.
    for (let node = screen.getByTestId('message-area').parent; node && node !== strip; node = node.parent) {
      // Only host elements have a string as their type; the components between them are passed
      // over.
      if (typeof node.type === 'string') expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
    }
    // The strip itself is out of the flow and pinned to the bottom, so a message does not push the
    // page up.
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ position: 'absolute', bottom: 0 });
    // Half a pixel is rounded up, 55.5 to 56, so a lifted control is not overlapped by the
    // fraction.
    fireEvent(strip, 'layout', layout(55.5));
    expect(lifted()).toBe(56);
    // The lift follows the last layout reported, so a strip with nothing left in it brings it back
    // to 0.
    fireEvent(strip, 'layout', layout(0));
    expect(lifted()).toBe(0);
  });
});
