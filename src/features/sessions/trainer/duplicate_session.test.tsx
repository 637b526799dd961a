// "Duplicate" on the trainer's own sessions, in the list and in the detail sheet.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { DateTime } from '../../../core/models/date_time';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { pageJson, session, sessionJson, trainer, userJson } from '../../../test_support/session_fixtures';
import { pressButton } from '../../../test_support/session_form_steps';
import { serveDuringTests } from '../../../test_support/test_server';
import type { SheetHandlers } from '../sheet/session_actions';
import { SessionSheetHost, type SheetHostHandle } from '../sheet/session_sheet_host';
import { _TrainerSessionsTab } from './trainer_sessions_tab';

/**
 * The path that both the first load and the reload after a create ask for, so the number of
 * requests to it tells whether the list was read again.
 */
const MY_SESSIONS = '/api/training-sessions/my-sessions';
const CREATE = '/api/training-sessions/create';

/**
 * The answers are fixed: a create returns `s-new`, but the list route keeps sending the same three
 * sessions. A saved copy therefore can't be recognised by a new card, only by a further request
 * for the list.
 */
const server = serveDuringTests({
  handler: (req) => {
    if (req.path === MY_SESSIONS)
      return {
        body: pageJson([
          sessionJson('s1', { title: 'Morning yoga' }),
          sessionJson('s2', { title: 'Evening spin', status: 'CANCELLED' }),
          sessionJson('s3', { title: 'Core circuit', status: 'COMPLETED', description: null }),
        ]),
      };
    if (req.path === '/api/users/my-profile') return { body: userJson() };
    if (req.path === CREATE) return { body: sessionJson('s-new') };
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});
beforeAll(() => useLanguage('en'));

describe("the trainer's list", () => {
  it('offers Duplicate on every own session, also a cancelled or completed one', async () => {
    render(
      <TestProviders>
        <_TrainerSessionsTab />
      </TestProviders>,
    );
    await screen.findByText('Morning yoga');
    // Each search is limited to one card. A search over the whole screen would still succeed if
    // two of the three cards had lost their button.
    for (const id of ['s1', 's2', 's3']) {
      expect(
        within(screen.getByTestId(`session-card-${id}`)).getByRole('button', { name: 'Duplicate' }),
      ).toBeOnTheScreen();
    }
  });

  it('opens a new session a week later, and the saved copy reloads the list', async () => {
    render(
      <TestProviders>
        <_TrainerSessionsTab />
      </TestProviders>,
    );
    await screen.findByText('Evening spin');
    // The source is the cancelled session, so this also covers copying one that has no Edit
    // button.
    fireEvent.press(within(screen.getByTestId('session-card-s2')).getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText('New Session')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title *').props.value).toBe('Evening spin');
    // 6 January 2025 a week on.
    expect(screen.getByText('13 Jan 2025, 09:00')).toBeOnTheScreen();
    await pressButton('Create Session');
    expect(await screen.findByText('Session created successfully')).toBeOnTheScreen();
    // Both ends move by seven days and the hour's length stays: 6 January 09:00–10:00 becomes 13
    // January 09:00–10:00. `toMatchObject` lets the body carry further fields.
    expect(JSON.parse(server.requestsTo(CREATE)[0].text)).toMatchObject({
      title: 'Evening spin',
      startDate: '2025-01-13T09:00:00',
      endDate: '2025-01-13T10:00:00',
    });
    // One request comes from the first load and one from the reload. The reload runs on its own
    // after the save, hence the wait.
    await waitFor(() => expect(server.requestsTo(MY_SESSIONS)).toHaveLength(2));
  });
});

describe('the detail sheet', () => {
  // The same session serves all the rows below; only the flags passed to `open` differ, so they
  // alone account for the different outcomes.
  const own = session('s1', DateTime.local(2026, 5, 11, 9), DateTime.local(2026, 5, 11, 10), {
    title: 'Pilates',
    trainer: trainer('me'),
  });

  // Duplicate needs both `isTrainer` and `isOwnSession`. `hasStarted` makes no difference, as the
  // first two rows show. The first two columns also fill the placeholders in the test's name.
  it.each([
    ["the trainer's own session", true, { isTrainer: true, isOwnSession: true, hasStarted: false }],
    ['an own session that is over', true, { isTrainer: true, isOwnSession: true, hasStarted: true }],
    ["another trainer's session", false, { isTrainer: true, isOwnSession: false, hasStarted: false }],
    ['a member', false, { isTrainer: false, isOwnSession: false, hasStarted: false }],
  ])('for %s, Duplicate is offered: %s', async (_name, offered, who) => {
    const handle = createRef<SheetHostHandle>();
    const handlers: SheetHandlers = {
      apply: jest.fn(),
      cancelApplication: jest.fn(),
      edit: jest.fn(),
      cancelSession: jest.fn(),
      duplicate: jest.fn(),
    };
    render(
      <TestProviders>
        <SessionSheetHost handle={handle} handlers={handlers} />
      </TestProviders>,
    );
    // The ref is filled by rendering the host, so `open` can only be called after `render`. `act`
    // applies the state change it causes.
    act(() => handle.current?.open({ session: own, isApplied: false, ...who }));
    await screen.findByTestId('session-sheet');
    // The query returns null instead of throwing, which the rows without the button need. Because
    // the sheet has been awaited first, null means that the button is absent and not that the
    // sheet is still to come.
    const button = screen.queryByRole('button', { name: 'Duplicate' });
    if (!offered) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(handlers.duplicate).toHaveBeenCalledWith(own);
    // Choosing the action also closes the sheet, checked here without waiting.
    expect(screen.queryByTestId('session-sheet')).toBeNull();
  });
});
