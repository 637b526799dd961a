import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { backgroundOf } from '../../test_support/background';
import { TestProviders } from '../../test_support/providers';
import { theme } from '../paper_theme';
import { colors } from '../theme';
import { type MessageKind, useMessages } from './message_area';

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
    jest.useFakeTimers();
    try {
      render(
        <TestProviders>
          <Shower text="First" durationMs={1000} />
          <Shower text="Second" durationMs={1000} />
        </TestProviders>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'show First' }));
      fireEvent.press(screen.getByRole('button', { name: 'show Second' }));
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
      // Fade in, stay the given time, fade out: each step schedules the next.
      for (const ms of [300, 500]) act(() => jest.advanceTimersByTime(ms));
      expect(screen.getByText('Second')).toBeTruthy();
      for (const ms of [600, 300]) act(() => jest.advanceTimersByTime(ms));
      expect(screen.queryByText('Second')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
