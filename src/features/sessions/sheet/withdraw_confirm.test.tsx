// Withdrawing an application asks first; only its withdraw button starts the withdrawal.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { DateTime } from '../../../core/models/date_time';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session } from '../../../test_support/session_fixtures';
import type { SheetHandlers } from './session_actions';
import { SessionSheetHost, type SheetHostHandle } from './session_sheet_host';

/**
 * The same object is expected back in cancelApplication at the end, after passing through the
 * sheet and the question.
 */
const pilates = session('s1', DateTime.local(2026, 5, 11, 9), DateTime.local(2026, 5, 11, 10), { title: 'Pilates' });

/**
 * Opens the sheet the way its owner does, through the imperative handle, for a member who has
 * applied and a session not yet started; that combination offers the withdraw button.
 */
function showSheet() {
  const handle = createRef<SheetHostHandle>();
  const handlers: SheetHandlers = {
    apply: jest.fn(),
    cancelApplication: jest.fn(),
    edit: jest.fn(),
    cancelSession: jest.fn(),
  };
  render(
    <TestProviders>
      <SessionSheetHost handle={handle} handlers={handlers} />
    </TestProviders>,
  );
  // Opening sets state inside the host, so it runs in act to have the sheet drawn before the test
  // goes on.
  act(() =>
    handle.current?.open({
      session: pilates,
      isApplied: true,
      isTrainer: false,
      isOwnSession: false,
      hasStarted: false,
    }),
  );
  return handlers;
}

// The language outlives a single test, so English is put back after the last table row has
// switched it.
afterAll(() => useLanguage('en'));

describe.each([
  ['en', 'Cancel application', 'Withdraw your application for "Pilates"?', 'Withdraw', 'Keep'],
  ['sr', 'Otkaži prijavu', 'Da li želite da otkažete prijavu za „Pilates“?', 'Otkaži prijavu', 'Odustani'],
] as const)('in %s', (lang, button, question, withdraw, keep) => {
  beforeAll(() => useLanguage(lang));

  // Brings each test to the open question. Waiting for the sheet to go matters in Serbian, where
  // the sheet's button and the dialog's withdraw button share the label "Otkaži prijavu": with
  // both present, the lookup by name would find two.
  async function ask() {
    const handlers = showSheet();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // The sheet is closed; the question names the session in the language's quotes.
    await waitFor(() => expect(screen.queryByTestId('session-sheet')).toBeNull());
    expect(await screen.findByText(question)).toBeOnTheScreen();
    return handlers;
  }

  it('withdraws only after the withdraw button', async () => {
    const handlers = await ask();
    // Checked before the press, to prove that opening the question alone starts nothing.
    expect(handlers.cancelApplication).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: withdraw }));
    expect(handlers.cancelApplication).toHaveBeenCalledTimes(1);
    expect(handlers.cancelApplication).toHaveBeenCalledWith(pilates);
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
  });

  it('keeps the application with the keep button', async () => {
    const handlers = await ask();
    fireEvent.press(screen.getByRole('button', { name: keep }));
    // Waits until the answer has been handled and the question is gone, so the check that nothing
    // was withdrawn comes after the full effect of the press.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(handlers.cancelApplication).not.toHaveBeenCalled();
  });
});
