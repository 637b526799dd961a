/*
 * Checks that the drawer's bottom spacer follows the height of the message on show. A button
 * beside the drawer raises the message through the same providers, and the test fires the layout
 * events by hand, because the test renderer measures nothing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '../core/l10n/app_localizations';
import { useMessages } from '../core/widgets/message_area';
import { TestProviders } from '../test_support/providers';
import { _AppDrawer } from './app_drawer';

/**
 * A component of its own because useMessages is a hook and has to run below TestProviders.
 */
function Shower() {
  const messages = useMessages();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="show" onPress={() => messages.show('Applied')}>
      <Text>shower</Text>
    </Pressable>
  );
}

const gap = () => StyleSheet.flatten(screen.getByTestId('drawer-bottom-gap').props.style).height;
const measured = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

describe('the drawer under a message', () => {
  it('keeps the sign-out entry above the message while one shows', () => {
    render(
      <TestProviders>
        <Shower />
        <_AppDrawer selectedIndex={1} onSelect={jest.fn()} onSignOut={jest.fn()} />
      </TestProviders>,
    );
    expect(screen.getByRole('button', { name: tr('nav.signOut') })).toBeOnTheScreen();
    expect(gap()).toBe(8);
    fireEvent.press(screen.getByRole('button', { name: 'show' }));
    fireEvent(screen.getByTestId('message-bottom'), 'layout', measured(60));
    // Below the sign-out entry: the message's height and the usual gap.
    expect(gap()).toBe(68);
    // A height of 0 takes the lift away again, leaving the plain gap of 8.
    fireEvent(screen.getByTestId('message-bottom'), 'layout', measured(0));
    expect(gap()).toBe(8);
  });
});
