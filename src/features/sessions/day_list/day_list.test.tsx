/*
 * Checks the day view of the sessions screen at two levels: `_daySessions` as a plain function,
 * then the rendered `SessionsScreen` against a test server. The fixtures are dates in the real
 * current week, and `DateTime.now` is pinned to that week's Wednesday before each screen is
 * rendered, so expectations by day index hold on whatever day the tests run. Each screen test goes
 * through `openDayList`, which waits for the week grid's data and then switches view. The stored
 * view choice is reset between tests, because a screen that opened straight in the day list would
 * never show the grid block that helper waits for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tr, trPlural } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { _formatLocalDate } from '../../../core/services/training_session_service';
import { TestProviders } from '../../../test_support/providers';
import { applicationJson, at, pageJson, session, sessionJson, userJson } from '../../../test_support/session_fixtures';
import { serveDuringTests } from '../../../test_support/test_server';
import { _forgetViewChoice, VIEW_CHOICE_KEY } from '../browse/view_choice';
import { SessionsScreen } from '../sessions_screen';
import { _getWeekStart } from '../week/week';
import { _daySessions } from './day_list';

describe('_daySessions', () => {
  it('orders by start, then by end, and keeps the server order for equal times', () => {
    // The input breaks each rule in turn. All three 07:00 sessions tie on start; 'long' ends at
    // 09:00 and so must drop behind the twins listed after it, while the twins tie on end as well
    // and keep their input order.
    const list = [
      session('late', at('18:00'), at('19:00')),
      session('long', at('07:00'), at('09:00')),
      session('twin-a', at('07:00'), at('08:00')),
      session('twin-b', at('07:00'), at('08:00')),
      session('mid', at('12:00'), at('12:30')),
    ];
    expect(_daySessions(list).map((s) => s.id)).toEqual(['twin-a', 'twin-b', 'long', 'mid', 'late']);
  });
});

const MEMBER = userJson('m1', { userRole: 'MEMBER' });
/**
 * Read from the real clock while the module loads, before `beforeEach` replaces `DateTime.now`.
 * `NOW` and every fixture date derive from this one value, so they cannot fall in different weeks.
 */
const thisWeek = _getWeekStart(DateTime.now());
// Wednesday 10:30 of the real current week, whatever the day the tests run on.
const NOW = DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day + 2, 10, 30);
/**
 * `day` counts from the start of the week: 2 is Wednesday and 4 is Friday. Near a month's end the
 * sum passes the last date, so this counts on `DateTime.local` carrying it into the next month.
 */
const onDay = (day: number, h: number, m = 0) =>
  _formatLocalDate(DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day + day, h, m));

const LONG_TITLE = 'Functional strength and mobility for every level, with a long warm-up';
/**
 * Listed out of start order so that the card order proves the sort. 'w-late' has to stay first,
 * because the server handler builds the member's application from `week[0]`.
 */
const week = [
  sessionJson('w-late', {
    title: 'Evening pilates',
    startDate: onDay(2, 18),
    endDate: onDay(2, 19),
    spotsAvailable: 1,
    trainer: userJson('t2', { firstName: 'Jovana', lastName: 'Jović' }),
  }),
  sessionJson('w-early', { title: 'Morning yoga', startDate: onDay(2, 7), endDate: onDay(2, 8), spotsAvailable: 0 }),
  sessionJson('w-long', {
    title: LONG_TITLE,
    type: 'PERSONAL',
    startDate: onDay(2, 11),
    endDate: onDay(2, 12, 15),
    spotsAvailable: undefined,
  }),
  sessionJson('fri', { title: 'Friday boxing', startDate: onDay(4, 17), endDate: onDay(4, 18) }),
];

const server = serveDuringTests();

beforeEach(async () => {
  jest.spyOn(DateTime, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
  // Storage and the remembered choice are both reset; otherwise a test that ended in the day view
  // could decide which view the next one opens in.
  _forgetViewChoice();
  server.setHandler((req) => {
    if (req.path === '/api/users/my-profile') return { body: MEMBER };
    // The query is ignored, so the neighbouring weeks fetched ahead receive these same four
    // sessions; which day they belong to is decided by their dates.
    if (req.path === '/api/training-sessions/filter') return { body: pageJson(week) };
    if (req.path === '/api/training-sessions/my-applications') {
      return { body: pageJson([applicationJson('a1', { session: week[0], status: 'PENDING' })]) };
    }
    return { status: 404, body: { errorMessage: 'No route' } };
  });
});

afterEach(() => jest.restoreAllMocks());

async function openDayList() {
  render(
    <TestProviders>
      <SessionsScreen />
    </TestProviders>,
  );
  // A grid block on screen means that the week's sessions have arrived, so the list opened next
  // has data from its first render.
  await screen.findByTestId('session-block-w-early');
  fireEvent.press(screen.getByRole('button', { name: tr('sessions.dayView') }));
  return screen.findByTestId('day-list');
}

/**
 * Ids come back in render order, so comparing the array checks the order of the cards too.
 * `queryAll` gives an empty array when there is no card, which the test of an empty day needs.
 */
const cardIds = () => screen.queryAllByTestId(/^day-card-/).map((c) => c.props.testID);

describe('the day list', () => {
  it('opens on today with its sessions in start order, in full, from the grid’s own data', async () => {
    await openDayList();
    expect(screen.getByTestId('day-strip-2')).toBeSelected();
    expect(screen.getByTestId('day-strip-0')).not.toBeSelected();
    expect(cardIds()).toEqual(['day-card-w-early', 'day-card-w-long', 'day-card-w-late']);
    const late = within(screen.getByTestId('day-card-w-late'));
    expect(late.getByText('18:00 – 19:00')).toBeOnTheScreen();
    expect(late.getByText('Evening pilates')).toBeOnTheScreen();
    expect(late.getByText('Jovana Jović')).toBeOnTheScreen();
    expect(late.getByText(tr('sessions.typeGroup'))).toBeOnTheScreen();
    expect(late.getByText(trPlural('sessions.spotsLeft', 1))).toBeOnTheScreen();
    expect(late.getByText(tr('sessions.statusPending'))).toBeOnTheScreen();
    const long = within(screen.getByTestId('day-card-w-long'));
    // No `numberOfLines` means the title may wrap instead of being cut. This session also has no
    // `spotsAvailable` and no application, so both optional parts of the card must be absent.
    expect(long.getByText(LONG_TITLE).props.numberOfLines).toBeUndefined();
    expect(long.queryByTestId('capacity-row')).toBeNull();
    expect(long.queryByTestId('card-application')).toBeNull();
    // No request beyond the week's own two (and the weeks either side, fetched ahead).
    const shownWeek = server
      .requestsTo('/api/training-sessions/filter')
      .filter((r) => r.query.includes(`dateFrom=${_formatLocalDate(thisWeek)}&`));
    // Matching on `dateFrom` singles out the shown week's request from those for its neighbours; a
    // second match would mean that switching view had loaded the week again.
    expect(shownWeek).toHaveLength(1);
    expect(server.requestsTo('/api/training-sessions/my-applications')).toHaveLength(1);
    expect(new Set(server.requests.map((r) => r.path))).toEqual(
      new Set(['/api/users/my-profile', '/api/training-sessions/filter', '/api/training-sessions/my-applications']),
    );
  });

  it.each([
    ['an ended session', 'w-early', 0.5],
    ['a running session', 'w-long', 1],
    ['a coming session', 'w-late', 1],
  ])('draws %s at its opacity', async (_name, id, opacity) => {
    await openDayList();
    // A card that has not ended gets no opacity style at all, so the missing value counts as 1.
    expect(StyleSheet.flatten(screen.getByTestId(`day-card-${id}`).props.style).opacity ?? 1).toBe(opacity);
  });

  it('shows another day from the strip, and says when a day has nothing', async () => {
    await openDayList();
    // Index 4 is Friday with its one session; index 5 has none, so the message must appear and
    // Friday's card must go.
    fireEvent.press(screen.getByTestId('day-strip-4'));
    await waitFor(() => expect(cardIds()).toEqual(['day-card-fri']));
    fireEvent.press(screen.getByTestId('day-strip-5'));
    expect(await screen.findByText(tr('sessions.noSessionsDay'))).toBeOnTheScreen();
    expect(cardIds()).toEqual([]);
  });

  it('opens the same detail sheet from a card', async () => {
    await openDayList();
    fireEvent.press(screen.getByTestId('day-card-w-late'));
    const sheet = await screen.findByTestId('session-sheet');
    expect(within(sheet).getByRole('header', { name: 'Evening pilates' })).toBeOnTheScreen();
    // The cancel button shows that the sheet opened from a card knows about the member's pending
    // application.
    expect(within(sheet).getByRole('button', { name: tr('sessions.cancelApplication') })).toBeOnTheScreen();
  });

  it('keeps the choice on the device and opens in it next time', async () => {
    await openDayList();
    await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_CHOICE_KEY)).toBe('day'));
    screen.unmount();
    // Dropping the remembered choice after unmounting imitates a new start of the app: the second
    // render can reach the day view just through what was written to `AsyncStorage`.
    _forgetViewChoice();
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    expect(await screen.findByTestId('day-list')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.weekView') }));
    await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_CHOICE_KEY)).toBe('week'));
    expect(screen.queryByTestId('day-list')).toBeNull();
  });
});

describe('the day strip', () => {
  it('marks the days with sessions, and in blue those with one of the member’s applications', async () => {
    await openDayList();
    // Wednesday holds the applied Evening pilates, Friday a session without an application.
    expect(screen.getByTestId('day-applied-2')).toBeOnTheScreen();
    expect(screen.getByTestId('day-sessions-4')).toBeOnTheScreen();
    // The pattern collects both kinds of dot, so equality also proves that the other five days
    // have none and that Wednesday shows the applied dot in place of the plain one.
    const marked = screen.queryAllByTestId(/^day-(applied|sessions)-/).map((m) => m.props.testID);
    expect(marked).toEqual(['day-applied-2', 'day-sessions-4']);
    expect(screen.getByTestId('day-strip-2').props.accessibilityLabel).toMatch(
      new RegExp(`, ${tr('sessions.hasSessions')}, ${tr('sessions.applied')}$`),
    );
    // The `$` matters here: Friday's name must end after the sessions phrase, with nothing about
    // an application behind it.
    expect(screen.getByTestId('day-strip-4').props.accessibilityLabel).toMatch(
      new RegExp(`, ${tr('sessions.hasSessions')}$`),
    );
    expect(screen.getByTestId('day-strip-0').props.accessibilityLabel).not.toMatch(tr('sessions.hasSessions'));
  });
});
