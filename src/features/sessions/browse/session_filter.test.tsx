/*
 * Checks the session filter at two levels. The first three groups call the pure functions on four
 * hand-made sessions: what is let through, which array comes back, which trainers are listed and
 * which stored texts are accepted. The last group renders the whole sessions screen against a test
 * server and a fixed clock, presses the chips and the trainer menu, and reads the result from the
 * blocks, the day cards and the hidden-sessions note. The choice lives both in device storage and
 * in module memory, so each test starts by clearing the two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { _formatLocalDate } from '../../../core/services/training_session_service';
import { TestProviders } from '../../../test_support/providers';
import { at, pageJson, session, sessionJson, trainer, userJson } from '../../../test_support/session_fixtures';
import { serveDuringTests } from '../../../test_support/test_server';
import { SessionsScreen } from '../sessions_screen';
import { _getWeekStart, shiftWeek } from '../week/week';
import {
  _forgetFilterChoice,
  _readFilter,
  FILTER_CHOICE_KEY,
  filterSessions,
  NO_FILTER,
  type SessionFilter,
  weekTrainers,
} from './session_filter';
import { _forgetViewChoice } from './view_choice';

const marko = trainer('t1', 'Marko', 'Marković');
const jovana = trainer('t2', 'Jovana', 'Jović');
/**
 * Each trainer has two sessions and each type two, so a filter by type, by trainer or by both
 * gives a different answer.
 */
const yoga = session('yoga', at('09:00'), at('10:00'), { type: 'GROUP', trainer: marko });
const boxing = session('boxing', at('11:00'), at('12:00'), { type: 'PERSONAL', trainer: marko });
const pilates = session('pilates', at('18:00'), at('19:00'), { type: 'GROUP', trainer: jovana });
// A type the app does not know counts as personal, as its label does.
const stretch = session('stretch', at('20:00'), at('21:00'), { type: 'STRETCH', trainer: jovana });
const WEEK = [yoga, boxing, pilates, stretch];

describe('filterSessions', () => {
  // The ids stay in the order returned, so the expectations below also check that filtering keeps
  // the week's order.
  const ids = (filter: SessionFilter) => filterSessions(WEEK, filter).map((s) => s.id);

  it.each<[string, SessionFilter, string[]]>([
    ['every session', NO_FILTER, ['yoga', 'boxing', 'pilates', 'stretch']],
    ['the group ones', { type: 'group' }, ['yoga', 'pilates']],
    ['the personal ones, with types it does not know', { type: 'personal' }, ['boxing', 'stretch']],
    ['one trainer', { type: 'all', trainer: { id: 't2', name: 'Jovana Jović' } }, ['pilates', 'stretch']],
    ['one type of one trainer', { type: 'personal', trainer: { id: 't1', name: 'Marko Marković' } }, ['boxing']],
    ['a trainer without sessions this week', { type: 'all', trainer: { id: 't9', name: 'Nobody' } }, []],
  ])('lets through %s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // toBe compares identity, not content: an equal copy would fail here, and in the grid it would
  // make an unchanged week look new.
  it('gives the same array while neither the week nor the filter changes', () => {
    expect(filterSessions(WEEK, NO_FILTER)).toBe(WEEK);
    const group = filterSessions(WEEK, { type: 'group' });
    // A new filter object with the same content finds the earlier result, because the cache is
    // keyed by the filter's written text within each week array.
    expect(filterSessions(WEEK, { type: 'group' })).toBe(group);
    // A filter that hides nothing of a week gives that week's own array.
    const two = [yoga, pilates];
    expect(filterSessions(two, { type: 'group' })).toBe(two);
  });
});

describe('weekTrainers', () => {
  it('lists each trainer of the week once, by name, and the chosen one also when absent', () => {
    // Marko comes first in the week and each trainer has two sessions, yet the list has each once,
    // with Jovana ahead by name.
    expect(weekTrainers(WEEK)).toEqual([
      { id: 't2', name: 'Jovana Jović' },
      { id: 't1', name: 'Marko Marković' },
    ]);
    // Jovana has no session in this week but is the chosen one, so she is added and then sorted in
    // before Marko.
    expect(weekTrainers([yoga], { id: 't2', name: 'Jovana Jović' }).map((t) => t.id)).toEqual(['t2', 't1']);
  });
});

describe('_readFilter', () => {
  // A trainer counts only with both id and name; with one missing the type alone survives. Types
  // are matched exactly, so the upper-case GROUP of the session data is refused as a stored
  // choice.
  it.each<[string, string, SessionFilter | undefined]>([
    ['a type', '{"type":"group"}', { type: 'group' }],
    [
      'a type and a trainer',
      '{"type":"all","trainerId":"t2","trainerName":"Jovana Jović"}',
      { type: 'all', trainer: { id: 't2', name: 'Jovana Jović' } },
    ],
    ['a trainer without a name', '{"type":"personal","trainerId":"t2"}', { type: 'personal' }],
    ['a type it does not know', '{"type":"GROUP"}', undefined],
    ['no object', '"group"', undefined],
    ['no JSON', 'group', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(_readFilter(text)).toEqual(expected);
  });
});

// The screen: a member's current week with both types and two trainers.
const MEMBER = userJson('m1', { userRole: 'MEMBER' });
/**
 * Taken from the real clock when the module loads, before beforeEach replaces DateTime.now, so the
 * served dates and the fixed time belong to the same week.
 */
const thisWeek = _getWeekStart(DateTime.now());
/**
 * Six in the morning on the week's first day, ahead of the sessions served on day 2 at nine.
 */
const NOW = DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day, 6, 0);
const onDay = (week: DateTime, day: number, h: number) =>
  _formatLocalDate(DateTime.local(week.year, week.month, week.day + day, h));
/**
 * Day 2 counts from 0 at the start of the week; the day list test presses day-strip-2 to reach
 * these sessions.
 */
const json = (id: string, title: string, type: string, coach: Record<string, unknown>, week = thisWeek) =>
  sessionJson(id, { title, type, trainer: coach, startDate: onDay(week, 2, 9), endDate: onDay(week, 2, 10) });
const MARKO = userJson('t1', { firstName: 'Marko', lastName: 'Marković' });
const JOVANA = userJson('t2', { firstName: 'Jovana', lastName: 'Jović' });
const PETAR = userJson('t3', { firstName: 'Petar', lastName: 'Petrović' });
const nextWeek = shiftWeek(thisWeek, 1);

const server = serveDuringTests();

beforeEach(async () => {
  jest.spyOn(DateTime, 'now').mockReturnValue(NOW);
  // Clearing the storage is not enough: the remembered choices outlive a render, and one left by
  // an earlier test would be the first value of the next screen.
  await AsyncStorage.clear();
  _forgetFilterChoice();
  _forgetViewChoice();
  server.setHandler((req) => {
    if (req.path === '/api/users/my-profile') return { body: MEMBER };
    if (req.path === '/api/training-sessions/filter') {
      // Next week is known by its start date in the query; a request for any other range gets the
      // three sessions of this week.
      if (req.query.includes(`dateFrom=${_formatLocalDate(nextWeek)}`)) {
        return { body: pageJson([json('n1', 'Spin', 'GROUP', PETAR, nextWeek)]) };
      }
      return {
        body: pageJson([
          json('s1', 'Morning yoga', 'GROUP', MARKO),
          json('s2', 'Boxing', 'PERSONAL', MARKO),
          json('s3', 'Pilates', 'GROUP', JOVANA),
        ]),
      };
    }
    if (req.path === '/api/training-sessions/my-applications') return { body: pageJson([]) };
    return { status: 404, body: { errorMessage: 'No route' } };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for a group session's block as the sign that the week has loaded, so it suits tests that
 * open with no filter or one that lets yoga through.
 */
async function openScreen() {
  render(
    <TestProviders>
      <SessionsScreen />
    </TestProviders>,
  );
  await screen.findByRole('button', { name: 'Morning yoga' });
}

/**
 * Turns the test ids into session ids, session-block-s1 into s1. Sorting makes the comparison
 * independent of the order of rendering, and no blocks give an empty array instead of an error.
 */
const blocks = () =>
  screen
    .queryAllByTestId(/^session-block-/)
    .map((b) => b.props.testID.slice('session-block-'.length))
    .sort();
/**
 * undefined when the note is not rendered, which is how the tests check that nothing is hidden.
 */
const note = () => screen.queryByTestId('filtered-note')?.props.children;
const typeChip = (key: 'sessions.allTypes' | 'sessions.typeGroup' | 'sessions.typePersonal') =>
  screen.getByRole('radio', { name: tr(key) });

/**
 * The menu's items exist only once it is open, so the name is awaited after the press.
 */
async function chooseTrainer(name: string) {
  fireEvent.press(screen.getByTestId('trainer-filter'));
  fireEvent.press(await screen.findByText(name, {}, { timeout: 5000 }));
}

describe('the filter above the week', () => {
  it('shows one type, then one trainer, and says how many sessions it hides', async () => {
    await openScreen();
    expect(typeChip('sessions.allTypes')).toBeChecked();
    expect(note()).toBeUndefined();

    // Group lets s1 and s3 through and hides s2, so the note says 1.
    fireEvent.press(typeChip('sessions.typeGroup'));
    await waitFor(() => expect(blocks()).toEqual(['s1', 's3']));
    expect(typeChip('sessions.typeGroup')).toBeChecked();
    expect(note()).toBe(`${tr('sessions.filtered')}: 1`);

    // The type stays at group while a trainer is added: s2 falls to the type and s1 to the
    // trainer, which makes 2 hidden.
    await chooseTrainer('Jovana Jović');
    await waitFor(() => expect(blocks()).toEqual(['s3']));
    expect(note()).toBe(`${tr('sessions.filtered')}: 2`);
    expect(screen.getByRole('button', { name: `${tr('sessions.trainer')}: Jovana Jović` })).toBeOnTheScreen();

    // The day list shows what the grid shows.
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.dayView') }));
    fireEvent.press(await screen.findByTestId('day-strip-2'));
    const list = await screen.findByTestId('day-list');
    expect(
      within(list)
        .queryAllByTestId(/^day-card-/)
        .map((c) => c.props.testID),
    ).toEqual(['day-card-s3']);

    // Each control keeps the other's choice, so both must be reset before all three cards return.
    fireEvent.press(typeChip('sessions.allTypes'));
    await chooseTrainer(tr('sessions.allTrainers'));
    await waitFor(() => expect(note()).toBeUndefined());
    expect(within(list).queryAllByTestId(/^day-card-/)).toHaveLength(3);
  });

  it('offers the trainers of the shown week, and keeps the chosen one from week to week', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('trainer-filter'));
    expect(await screen.findByText('Marko Marković')).toBeOnTheScreen();
    // Petar has sessions in the next week alone, so the menu must not offer him yet.
    expect(screen.queryByText('Petar Petrović')).toBeNull();
    fireEvent.press(screen.getByText('Marko Marković'));
    await waitFor(() => expect(blocks()).toEqual(['s1', 's2']));

    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    // Petar's week: the filter holds and hides his session.
    await waitFor(() => expect(note()).toBe(`${tr('sessions.filtered')}: 1`));
    // Safe to read at once: the note appears only when the grid is shown, so the empty list means
    // a filtered week and not one still loading.
    expect(blocks()).toEqual([]);
    fireEvent.press(screen.getByTestId('trainer-filter'));
    expect(await screen.findByText('Petar Petrović')).toBeOnTheScreen();
    // The chosen name stands on the button as well as in the menu, and getByText would throw on
    // two matches.
    expect(screen.getAllByText('Marko Marković').length).toBeGreaterThan(0);
  });

  it('keeps the choice on the device and opens in it next time', async () => {
    await openScreen();
    fireEvent.press(typeChip('sessions.typePersonal'));
    // The write is not awaited by the screen, so the storage is polled; until it lands, '{}' fails
    // the comparison and the wait goes on. JSON.stringify drops the undefined trainer fields,
    // which leaves the type alone.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(FILTER_CHOICE_KEY)) ?? '{}')).toEqual({ type: 'personal' }),
    );
    // Unmounting and forgetting the remembered value stand for a new start of the app: the choice
    // can now come from the storage alone.
    screen.unmount();
    _forgetFilterChoice();

    // openScreen would wait here for the yoga block, which the kept personal filter hides.
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    await screen.findByRole('button', { name: 'Boxing' });
    // Boxing is there with or without the filter, so the chip is awaited too before the blocks are
    // read.
    await waitFor(() => expect(typeChip('sessions.typePersonal')).toBeChecked());
    expect(blocks()).toEqual(['s2']);
  });

  it('opens unfiltered when the kept choice cannot be read', async () => {
    // Cut-off JSON makes the parse throw, _readFilter gives undefined and the fallback NO_FILTER
    // stays. It is stored before the screen opens, since the choice is loaded on mount.
    await AsyncStorage.setItem(FILTER_CHOICE_KEY, '{"type":');
    await openScreen();
    expect(typeChip('sessions.allTypes')).toBeChecked();
    expect(blocks()).toEqual(['s1', 's2', 's3']);
  });
});
