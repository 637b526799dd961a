/*
 * Checks the update bar with the worker replaced by a mock. The mounted view hands its callback to
 * the mocked startServiceWorker, and newBuildReady takes that callback from the mock's record and
 * calls it, which stands for a new build. So a test that reports a build has to render first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useLanguage } from '../../test_support/i18n';
import { startServiceWorker, type UpdateReady } from './service_worker';
import { UpdateNotice } from './update_notice';

// The worker's reports come from the test: a new build is ready when it says so.
jest.mock('./service_worker', () => ({ startServiceWorker: jest.fn(() => () => undefined) }));
const start = jest.mocked(startServiceWorker);

function newBuildReady(reload: () => void) {
  // The newest call belongs to the view rendered last, and its first argument is the view's
  // callback. act lets the bar render before the test looks for it.
  const report = start.mock.calls.at(-1)?.[0] as UpdateReady;
  act(() => report(reload));
}

describe('UpdateNotice', () => {
  // mockClear forgets the calls but keeps the mock's implementation, so the view's effect still
  // gets a function to clean up with.
  beforeEach(() => start.mockClear());

  it('shows nothing until a new build is ready, then says so in the user’s language', async () => {
    await useLanguage('en');
    render(<UpdateNotice />);
    expect(screen.queryByTestId('update-notice')).toBeNull();
    newBuildReady(jest.fn());
    const notice = screen.getByTestId('update-notice');
    expect(notice).toHaveProp('accessibilityRole', 'alert');
    expect(notice).toHaveProp('accessibilityLabel', 'A new version of Corvana is ready');
    expect(notice).toHaveTextContent(/^A new version of Corvana is ready/);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  });

  it('switches to the new build on the member’s tap, once however often it is tapped', async () => {
    await useLanguage('sr');
    const reload = jest.fn();
    render(<UpdateNotice />);
    newBuildReady(reload);
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Učitaj ponovo' }));
    // The button is busy by now, yet it is still found by name because its accessibility label
    // stays while the spinner replaces the text.
    fireEvent.press(screen.getByRole('button', { name: 'Učitaj ponovo' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the worker when it leaves the screen', () => {
    const stop = jest.fn();
    start.mockReturnValueOnce(stop);
    const { unmount } = render(<UpdateNotice />);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
