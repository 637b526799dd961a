/*
 * Renders the bar with chosen safe-area insets and checks its names, its taps and its
 * measurements. The insets come from the provider's initial metrics, as no native side measures
 * anything in a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, AppBarButton } from './app_bar';

function renderBar(insets: { top: number; left: number; right: number }, onMenu = () => {}) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { ...insets, bottom: 0 } }}
    >
      <AppBar title="Sessions" leading={<AppBarButton icon="menu" label="Open navigation menu" onPress={onMenu} />}>
        <AppBarButton icon="logout" label="Sign out" onPress={() => {}} />
      </AppBar>
    </SafeAreaProvider>,
  );
  // The title is the header; the view holding the bar's measurements is two parents up. Another
  // wrapper round the title would make this read the wrong style.
  return StyleSheet.flatten(screen.getByRole('header').parent?.parent?.props.style);
}

describe('AppBar', () => {
  it('names its title a header and its buttons by their labels', () => {
    let taps = 0;
    renderBar({ top: 0, left: 0, right: 0 }, () => taps++);
    expect(screen.getByRole('header')).toHaveTextContent('Sessions');
    // The screen's one level-1 heading on the web.
    expect(screen.getByRole('header').props['aria-level']).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(taps).toBe(1);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  // In the second row the height is 64 + 24 = 88, and both sides get 4 + max(0, 30) = 34, so the
  // padding stays even though only the right has a notch.
  it.each([
    ['without system bars', { top: 0, left: 0, right: 0 }, 64, 0, 4],
    ['under a status bar, beside a notch', { top: 24, left: 0, right: 30 }, 88, 24, 34],
  ])('sits %s', (_case, insets, height, paddingTop, paddingHorizontal) => {
    expect(renderBar(insets)).toMatchObject({ height, paddingTop, paddingHorizontal });
  });
});
