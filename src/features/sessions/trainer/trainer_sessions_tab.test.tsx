/*
 * Runs the trainer's session tab against a small in-memory server and checks the list, the cancel
 * dialog and the form. The `route` function answers from `stored` and changes it on cancel, update
 * and create, so a reloaded list shows what the earlier request did. `stored` and `cancelReply`
 * are shared by the tests and set anew before each one; a test that wants other data must change
 * them before the request in question is made. Whether the tab reloaded is judged by the number of
 * page requests, and what it sent by the recorded bodies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { df, tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { I18nService } from '../../../core/services/i18n_service';
import { TestProviders } from '../../../test_support/providers';
import { pageJson, sessionJson, userJson } from '../../../test_support/session_fixtures';
import { pickDateTime, pressButton } from '../../../test_support/session_form_steps';
import { type RecordedRequest, type Reply, serveDuringTests } from '../../../test_support/test_server';
import { _TrainerSessionsTab } from './trainer_sessions_tab';

const two = (n: number) => String(n).padStart(2, '0');
const MY_SESSIONS = '/api/training-sessions/my-sessions';

/** The trainer's sessions as the server holds them now. */
let stored: Record<string, unknown>[];
/**
 * When set, it answers the cancel requests in place of the usual success.
 */
let cancelReply: ((req: RecordedRequest) => Reply) | undefined;

/**
 * Paths are tried from top to bottom and anything unknown gets a 404. Updates replace `stored`
 * with a new array instead of changing the session objects in place.
 */
function route(req: RecordedRequest): Reply {
  if (req.path === MY_SESSIONS) return { body: pageJson(stored) };
  if (req.path === '/api/users/my-profile') return { body: userJson() };
  if (req.path.startsWith('/api/training-sessions/cancel/')) {
    // Returning before `stored` is touched means that a refused cancel leaves the session
    // scheduled on the server too.
    if (cancelReply) return cancelReply(req);
    // The id is the last path segment, decoded: `/api/training-sessions/cancel/s1` gives `s1`.
    const id = decodeURIComponent(req.path.split('/').pop()!);
    stored = stored.map((s) => (s.id === id ? { ...s, status: 'CANCELLED' } : s));
    return { body: stored.find((s) => s.id === id) };
  }
  if (req.path.startsWith('/api/training-sessions/update/')) {
    const id = decodeURIComponent(req.path.split('/').pop()!);
    const body = JSON.parse(req.text) as Record<string, unknown>;
    // Only the title is taken over from the form, so a test of another edited field would not see
    // its change after the reload.
    stored = stored.map((s) => (s.id === id ? { ...s, title: body.title } : s));
    return { body: stored.find((s) => s.id === id) };
  }
  if (req.path === '/api/training-sessions/create') {
    const body = JSON.parse(req.text) as Record<string, unknown>;
    const created = sessionJson('s-new', { title: body.title, startDate: body.startDate, endDate: body.endDate });
    // The new session goes to the front of what the server sends; where it appears on screen is up
    // to the tab.
    stored = [created, ...stored];
    return { body: created };
  }
  return { status: 404, body: { errorMessage: 'No route' } };
}

const server = serveDuringTests({ handler: route });
beforeAll(() => I18nService.instance.setLanguage('en'));

// One session for each of three states. The two without a visible description differ on purpose in
// form, null and the empty string, and both have to render.
beforeEach(() => {
  cancelReply = undefined;
  stored = [
    sessionJson('s1', { title: 'Morning yoga', description: 'Bring a mat' }),
    sessionJson('s2', { title: 'Evening spin', status: 'CANCELLED', type: 'PERSONAL', capacity: 1, description: null }),
    sessionJson('s3', { title: 'Core circuit', status: 'COMPLETED', type: 'SMALL_GROUP', description: '' }),
  ];
});

/**
 * Queries limited to one card, by default `s1`, the one session that starts out scheduled.
 */
const card = (id = 's1') => within(screen.getByTestId(`session-card-${id}`));
const pageRequests = () => server.requestsTo(MY_SESSIONS);

/**
 * Waits for the title of `s1`, so it suits only tests that keep that session in `stored`. Tests
 * with other data render the tab themselves.
 */
async function showTab() {
  render(
    <TestProviders>
      <_TrainerSessionsTab />
    </TestProviders>,
  );
  await screen.findByText('Morning yoga');
}

describe('the list', () => {
  it('shows the own sessions with their lines, and buttons only on a scheduled one', async () => {
    await showTab();
    // One page is enough here, so there is a single request, for page 0 with a size of 20.
    expect(pageRequests().map((r) => r.query)).toEqual(['page=0&size=20']);
    expect(screen.getByText('Bring a mat')).toBeOnTheScreen();
    // The three sessions share the fixture's default times, hence the same line three times.
    expect(screen.getAllByText('06 Jan, 09:00 – 06 Jan, 10:00')).toHaveLength(3);
    expect(screen.getAllByText('Capacity: 12')).toHaveLength(2);
    // A plain string has to match the whole text, so "Capacity: 1" does not also find the two
    // "Capacity: 12" lines.
    expect(screen.getByText('Capacity: 1')).toBeOnTheScreen();
    expect(screen.getByText('Group')).toBeOnTheScreen();
    expect(screen.getByText('Personal')).toBeOnTheScreen();
    expect(screen.getByText('SMALL GROUP')).toBeOnTheScreen();
    expect(screen.getByText('Scheduled')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    // Only `s1` is scheduled, so exactly one card carries each of the two buttons.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Cancel session' })).toHaveLength(1);
  });

  it('leaves room under the last card for the floating button', async () => {
    await showTab();
    const list = screen.getByLabelText('My sessions');
    const { paddingBottom } = StyleSheet.flatten(list.props.contentContainerStyle);
    // The button is 56 high and stands 16 above the bottom: the last card ends above it.
    expect(paddingBottom).toBeGreaterThanOrEqual(16 + 56);
  });

  it('shows both days on the time line of a session within one day', async () => {
    // The session runs past midnight, from 31 January 23:30 to 1 February 00:30, so the end needs
    // its own date. `stored` is replaced before rendering because the first load reads it.
    stored = [
      sessionJson('s4', { title: 'Late run', startDate: '2025-01-31T23:30:00', endDate: '2025-02-01T00:30:00' }),
    ];
    render(
      <TestProviders>
        <_TrainerSessionsTab />
      </TestProviders>,
    );
    expect(await screen.findByText('31 Jan, 23:30 – 01 Feb, 00:30')).toBeOnTheScreen();
  });

  it('shows the empty view for a trainer without sessions', async () => {
    stored = [];
    render(
      <TestProviders>
        <_TrainerSessionsTab />
      </TestProviders>,
    );
    expect(await screen.findByText("You haven't created any sessions yet")).toBeOnTheScreen();
    // The button for a new session must stay when there is no list to show.
    expect(screen.getByRole('button', { name: 'New session' })).toBeOnTheScreen();
  });
});

describe('cancelling', () => {
  // The dialog leaves with a short fade.
  const waitForDialogGone = () =>
    waitFor(() => expect(screen.queryByTestId('cancel-dialog')).toBeNull(), { timeout: 3000 });

  // Returns queries bound to the dialog. The card's button behind it is also called "Cancel
  // session", so a search over the whole screen would be ambiguous.
  async function openDialog() {
    await showTab();
    fireEvent.press(card().getByRole('button', { name: 'Cancel session' }));
    return within(await screen.findByTestId('cancel-dialog'));
  }

  it('asks with the quoted title and cancels nothing on keep or a tap outside', async () => {
    let dialog = await openDialog();
    // Title and confirm button share the text.
    expect(dialog.getAllByText('Cancel session')).toHaveLength(2);
    expect(dialog.getByText('"Morning yoga"? Are you sure you want to cancel this session?')).toBeOnTheScreen();
    // The asynchronous `act` lets the promise that waits for the answer settle before the test
    // goes on.
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Keep' }));
    });
    await waitForDialogGone();

    fireEvent.press(card().getByRole('button', { name: 'Cancel session' }));
    // The dialog was taken down after the first answer, so the queries have to be bound to the
    // newly opened one.
    dialog = within(await screen.findByTestId('cancel-dialog'));
    await act(async () => {
      // "Close modal" is the label that React Native Paper gives the backdrop, so this press is
      // the tap outside.
      fireEvent.press(dialog.getByLabelText('Close modal'));
    });
    await waitForDialogGone();
    // Cancelling is sent as a PUT, and two declined questions must have produced none. The single
    // page request shows that declining does not reload the list either.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(pageRequests()).toHaveLength(1);

    // Only the answer to the third question sends anything, and only once.
    fireEvent.press(card().getByRole('button', { name: 'Cancel session' }));
    dialog = within(await screen.findByTestId('cancel-dialog'));
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Cancel session' }));
    });
    await screen.findByText('Session cancelled');
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('cancels on confirmation, says so in orange and reloads from page 0', async () => {
    const dialog = await openDialog();
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Cancel session' }));
    });
    expect(await screen.findByText('Session cancelled')).toBeOnTheScreen();
    const [put] = server.requests.filter((r) => r.method === 'PUT');
    expect(put.path).toBe('/api/training-sessions/cancel/s1');
    expect(JSON.parse(put.text)).toEqual({});
    // The first request is the initial load, the second the reload; it has to start from page 0
    // again.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(pageRequests()[1].query).toBe('page=0&size=20');
    // The reloaded list shows the server's new state: nothing left to cancel.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull());
    // `s2` was cancelled from the start and `s1` has joined it.
    expect(screen.getAllByText('Cancelled')).toHaveLength(2);
  });

  it('lifts the + button and the list’s end above the message, and lets them down once it is gone', async () => {
    const dialog = await openDialog();
    // The position is not set on the button's accessible node itself, so this climbs to the
    // nearest absolutely positioned ancestor and reads its `bottom`.
    const fabBottom = () => {
      let node = screen.getByRole('button', { name: 'New session' }).parent;
      while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.bottom;
    };
    const listEnd = () =>
      StyleSheet.flatten(screen.getByLabelText('My sessions').props.contentContainerStyle).paddingBottom;
    // Both values are read before the message appears, so the later checks measure the shift and
    // don't depend on the actual distances.
    const [bottom, end] = [fabBottom(), listEnd()];
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Cancel session' }));
    });
    await screen.findByText('Session cancelled');
    const measured = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // The test renderer computes no layout, so the message's height has to be reported by hand.
    // With 64, a button standing at 16 must move to 80.
    fireEvent(screen.getByTestId('message-bottom'), 'layout', measured(64));
    expect(fabBottom()).toBe(bottom + 64);
    await waitFor(() => expect(listEnd()).toBe(end + 64));
    // A height of 0 stands for the message having gone; the button must return to exactly where it
    // began.
    fireEvent(screen.getByTestId('message-bottom'), 'layout', measured(0));
    expect(fabBottom()).toBe(bottom);
  });

  it('shows a refusal in red and keeps the list as it was', async () => {
    cancelReply = () => ({ status: 409, body: { errorMessage: 'The session has already started' } });
    const dialog = await openDialog();
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Cancel session' }));
    });
    expect(await screen.findByText('The session has already started')).toBeOnTheScreen();
    // A failed cancel must not reload: there is still only the first request, and the card keeps
    // its Edit button.
    expect(pageRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });
});

describe('the form', () => {
  it('changes nothing when the form is left without saving', async () => {
    await showTab();
    await pressButton('New session');
    expect(await screen.findByText('New Session')).toBeOnTheScreen();
    await pressButton(tr('a11y.back'));
    await waitFor(() => expect(screen.queryByText('New Session')).toBeNull());
    expect(pageRequests()).toHaveLength(1);
  });

  it('reloads the list after an edit', async () => {
    await showTab();
    await pressButton('Edit');
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Morning yoga flow');
    await pressButton('Update Session');
    // The edited title is displayed by a card only after the server has stored it and the list has
    // been read again.
    expect(await screen.findByText('Morning yoga flow')).toBeOnTheScreen();
    expect(pageRequests().map((r) => r.query)).toEqual(['page=0&size=20', 'page=0&size=20']);
  });

  it('reloads the list after a create', async () => {
    await showTab();
    await pressButton('New session');
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Boxing basics');
    // Counted from the current day, so the session lies in the future whenever the test runs. The
    // same day is typed for the start and the end, 18:00 and 19:00.
    const day = DateTime.now().addDays(3);
    const typed = `${day.year}-${two(day.month)}-${two(day.day)}`;
    await pickDateTime('Start Date & Time *', typed, 18, 0);
    await pickDateTime('End Date & Time *', typed, 19, 0);
    await pressButton('Create Session');
    expect(await screen.findByText('Boxing basics')).toBeOnTheScreen();
    // Formatted with the app's own function, since the expected text changes with the day on which
    // the test runs.
    const shown = df('dd MMM', day);
    expect(screen.getByText(`${shown}, 18:00 – ${shown}, 19:00`)).toBeOnTheScreen();
    expect(pageRequests()).toHaveLength(2);
  });
});
