/*
 * Takes `lazyView` through loading, success, failure and retry with a loader that the test settles
 * by hand. Each `load()` adds an entry to `calls`: its length counts the fetches, and an index
 * picks the one to settle. Settling runs inside an awaited `act`, so the new state is drawn before
 * the next check. Every test makes its own lazy view, because the loaded component and the pending
 * promise live in the closure of `lazyView` and a shared one would start out loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { tr } from '../l10n/app_localizations';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test hands out one by one, as a chunk request would arrive. */
function controlledLoader() {
  const calls: { resolve: (v: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `calls` as soon as `load()` returns.
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

function draw(View: React.ComponentType<{ name: string }>) {
  render(
    <TestProviders>
      <View name="Ana" />
    </TestProviders>,
  );
}

it('shows the loading view until the chunk is there, then the view with its props', async () => {
  const { load, calls } = controlledLoader();
  const View = lazyView(load);
  draw(View);
  expect(screen.getByLabelText(tr('a11y.loading'))).toBeOnTheScreen();
  await act(async () => calls[0].resolve(Greeting));
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  expect(calls).toHaveLength(1);
});

it('shows a failed chunk in the error view, and Retry fetches it again', async () => {
  const { load, calls } = controlledLoader();
  const View = lazyView(load);
  draw(View);
  await act(async () => calls[0].reject(new Error('Loading module /main_screen.js failed.')));
  // The text is not one that counts as no answer, so the error view shows it unchanged.
  expect(screen.getByRole('alert').props.children).toBe('Loading module /main_screen.js failed.');
  fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
  // The rejection cleared the pending promise, so Retry calls the loader anew; a kept one would
  // only reject again.
  expect(calls).toHaveLength(2);
  // Retry drops the error before it fetches, which brings the loading view back.
  expect(screen.getByLabelText(tr('a11y.loading'))).toBeOnTheScreen();
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
});

it('fetches a preloaded chunk once and shows the view at once after it arrived', async () => {
  const { load, calls } = controlledLoader();
  const View = lazyView(load);
  const preloaded = View.preload();
  // The first request is still pending, so this call shares its promise and `calls` stays at one.
  void View.preload();
  expect(calls).toHaveLength(1);
  await act(async () => {
    calls[0].resolve(Greeting);
    // Once this settles, the component is stored, and the view drawn below takes it as its first
    // state without a loading view.
    await preloaded;
  });
  draw(View);
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  expect(calls).toHaveLength(1);
});

it('keeps a failed preload quiet and fetches again when the view is shown', async () => {
  const { load, calls } = controlledLoader();
  const View = lazyView(load);
  const preloaded = View.preload();
  await act(async () => {
    calls[0].reject(new Error('offline'));
    // `preload()` resolves even when the chunk fails, so this await does not throw.
    await preloaded;
  });
  draw(View);
  // The failed preload left neither a component nor a pending promise, so mounting the view starts
  // a second fetch.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
});

it('draws the loading and error views inside the given frame', async () => {
  const { load, calls } = controlledLoader();
  const View = lazyView(load, {
    frame: (content, { name }) => (
      <>
        {content}
        <Text>Frame of {name}</Text>
      </>
    ),
  });
  draw(View);
  expect(screen.getByText('Frame of Ana')).toBeOnTheScreen();
  await act(async () => calls[0].reject(new Error('offline')));
  // The error view gets the frame too, drawn with the props of the lazy view.
  expect(screen.getByText('Frame of Ana')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  // The loaded view is returned without the frame, since it brings its own; otherwise the page
  // would have two.
  expect(screen.queryByText('Frame of Ana')).toBeNull();
});
