/*
 * Runs the same page-pushing contract against the native navigator and the browser one, then adds
 * a check for the browser alone. Opener pushes a form page and awaits the value it closes with,
 * showing both that result and a tap counter as text. The tests press the buttons and read those
 * texts, which tells whether the opener stayed alive under the page and what the push returned.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TestProviders as Providers } from '../test_support/providers';
import { tr } from './l10n/app_localizations';
import { type PageOptions, PagesNavigator, usePages } from './navigation';
import { PagesNavigator as BrowserPagesNavigator } from './navigation.web';
import { useMessages } from './widgets/message_area';

/** An opener with its own state, which must survive the page pushed over it. */
function Opener({ options }: { options?: PageOptions }) {
  const pages = usePages();
  const messages = useMessages();
  // Lives only in this component instance, so the count would fall back to 0 if the opener were
  // unmounted while a page covers it.
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('none');
  const open = async () => {
    // The promise stays pending while the page is open and resolves with the value given to close,
    // or with undefined when the back arrow is used.
    const value = await pages.push<string>(
      (close) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          onPress={() => {
            // Shown by the opener's messages object just before closing, so the text has to stay
            // visible after the form page is gone.
            messages.show('Saved it', 'success');
            close('saved');
          }}
        >
          <Text>Form page</Text>
        </Pressable>
      ),
      options,
    );
    // String turns a missing value into "undefined", which differs from the initial "none"; a test
    // can so tell a page closed without a value from one that has not closed.
    setResult(String(value));
  };
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Count" onPress={() => setTaps((t) => t + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => void open()}>
        <Text>{`result ${result}`}</Text>
      </Pressable>
    </>
  );
}

// Phones push pages on the navigation library's native stack; the browser stacks layers.
const NAVIGATORS = [
  ['on the native stack', PagesNavigator],
  ['in the browser', BrowserPagesNavigator],
] as const;

describe.each(NAVIGATORS)('usePages().push %s', (_where, navigator) => {
  // Undoes the console spy of the last test here, so later tests get real error output again.
  afterEach(() => jest.restoreAllMocks());
  const TestProviders = ({ children }: { children: ReactNode }) => (
    <Providers navigator={navigator}>{children}</Providers>
  );

  it('returns the closing value to the opener, which kept its state', async () => {
    render(
      <TestProviders>
        <Opener />
      </TestProviders>,
    );
    // Counting before the push gives the opener a state worth losing: a remount would show "taps
    // 0" at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Count' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));

    expect(await screen.findByText('result saved')).toBeOnTheScreen();
    expect(screen.getByText('taps 1')).toBeOnTheScreen();
    // Waited for separately, since the result may appear while the closing page is still in the
    // tree.
    await waitFor(() => expect(screen.queryByText('Form page')).toBeNull());
    // The message outlives the page that showed it.
    expect(screen.getByText('Saved it')).toBeOnTheScreen();
  });

  it('gives a titled page an app bar whose back arrow returns undefined', async () => {
    render(
      <TestProviders>
        <Opener options={{ title: 'Details' }} />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: tr('a11y.back') }));

    // The arrow settles the same promise as close does, so the awaiting opener does not hang.
    expect(await screen.findByText('result undefined')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Form page')).toBeNull());
  });

  it('draws no app bar for a page that brings its own', async () => {
    render(
      <TestProviders>
        <Opener />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // Waits for the page first; otherwise the check for a missing back button could pass before
    // anything was pushed.
    await screen.findByText('Form page');
    expect(screen.queryByRole('button', { name: tr('a11y.back') })).toBeNull();
  });

  it('needs the navigator above it', () => {
    // React logs errors thrown while rendering, and the throw is expected here, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Opener />)).toThrow(/PagesNavigator/);
  });
});

describe('pages in the browser', () => {
  it('keep the view under a page out of reach until it closes, with its state', async () => {
    render(
      <Providers navigator={BrowserPagesNavigator}>
        <Opener />
      </Providers>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Count' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'Save' });
    // The opener cannot be found by role while covered, yet it returns below with "taps 1". It
    // must therefore be hidden and not unmounted, as unmounting would reset the counter and lose
    // the result.
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Count' })).toBeOnTheScreen();
    expect(screen.getByText('taps 1')).toBeOnTheScreen();
    expect(screen.getByText('result saved')).toBeOnTheScreen();
  });
});
