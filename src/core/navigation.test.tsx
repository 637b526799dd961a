import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TestProviders } from '../test_support/providers';
import { type PageOptions, usePages } from './navigation';
import { useMessages } from './widgets/message_area';

/** An opener with its own state, which must survive the page pushed over it. */
function Opener({ options }: { options?: PageOptions }) {
  const pages = usePages();
  const messages = useMessages();
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('none');
  const open = async () => {
    const value = await pages.push<string>(
      (close) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          onPress={() => {
            messages.show('Saved it', 'success');
            close('saved');
          }}
        >
          <Text>Form page</Text>
        </Pressable>
      ),
      options,
    );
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

describe('usePages().push', () => {
  afterEach(() => jest.restoreAllMocks());

  it('returns the closing value to the opener, which kept its state', async () => {
    render(
      <TestProviders>
        <Opener />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Count' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));

    expect(await screen.findByText('result saved')).toBeTruthy();
    expect(screen.getByText('taps 1')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Form page')).toBeNull());
    // The message outlives the page that showed it.
    expect(screen.getByText('Saved it')).toBeTruthy();
  });

  it('gives a titled page an app bar whose back arrow returns undefined', async () => {
    render(
      <TestProviders>
        <Opener options={{ title: 'Details' }} />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Details')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('result undefined')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Form page')).toBeNull());
  });

  it('draws no app bar for a page that brings its own', async () => {
    render(
      <TestProviders>
        <Opener />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByText('Form page');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('needs the navigator above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Opener />)).toThrow(/PagesNavigator/);
  });
});
