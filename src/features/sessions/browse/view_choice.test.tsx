/*
 * Renders the sessions screen at chosen window widths and checks whether it opens on the day list
 * or the hour grid. Each test starts from empty storage, a clock pinned to one Wednesday and a
 * stub server whose week holds a single session. Width and any kept text are set before rendering,
 * then the view is read from the test ids on screen. The last test also makes a choice and renders
 * again to see it come back from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { _formatLocalDate } from '../../../core/services/training_session_service';
import { TestProviders } from '../../../test_support/providers';
import { pageJson, sessionJson, userJson } from '../../../test_support/session_fixtures';
import { serveDuringTests } from '../../../test_support/test_server';
import { SessionsScreen } from '../sessions_screen';
import { _getWeekStart } from '../week/week';
import { _forgetViewChoice, VIEW_CHOICE_KEY } from './view_choice';

/**
 * Read from the real clock as the module loads, before beforeEach replaces DateTime.now, so the
 * pinned time and the session's dates fall in the same week.
 */
const thisWeek = _getWeekStart(DateTime.now());
// Wednesday 10:30 of the real current week, whatever the day the tests run on.
const NOW = DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day + 2, 10, 30);
const wednesdayAt = (h: number) =>
  _formatLocalDate(DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day + 2, h, 0));

const week = [
  sessionJson('w-late', { title: 'Evening pilates', startDate: wednesdayAt(18), endDate: wednesdayAt(19) }),
];

const server = serveDuringTests();
const wide = Dimensions.get('window');

function setWidth(width: number) {
  const size = { ...wide, width, height: 844 };
  Dimensions.set({ window: size, screen: size });
}

beforeEach(async () => {
  jest.spyOn(DateTime, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
  // The choice object lives at module level and outlasts a test, so clearing the storage is not
  // enough on its own.
  _forgetViewChoice();
  server.setHandler((req) => {
    if (req.path === '/api/users/my-profile') return { body: userJson('m1', { userRole: 'MEMBER' }) };
    if (req.path === '/api/training-sessions/filter') return { body: pageJson(week) };
    if (req.path === '/api/training-sessions/my-applications') return { body: pageJson([]) };
    return { status: 404, body: { errorMessage: 'No route' } };
  });
});

afterEach(() => {
  Dimensions.set({ window: wide, screen: wide });
  jest.restoreAllMocks();
});

function openScreen() {
  render(
    <TestProviders>
      <SessionsScreen />
    </TestProviders>,
  );
}

/** Waits for the week's one session in whichever view is shown, then names the view. */
async function shownView(): Promise<'day' | 'week'> {
  // The session is on the pinned Wednesday, the day the list selects at first, so its card needs
  // no tap on a day.
  await waitFor(() =>
    expect(screen.queryByTestId('day-card-w-late') ?? screen.queryByTestId('session-block-w-late')).not.toBeNull(),
  );
  const day = screen.queryByTestId('day-list') !== null;
  const grid = screen.queryByTestId('hour-grid') !== null;
  // Fails when both views are found as well as when neither is.
  expect(day).not.toBe(grid);
  return day ? 'day' : 'week';
}

describe('the first view', () => {
  // 599 and 600 sit on either side of the strict width < PHONE_WIDTH test: 600 already gives the
  // grid.
  it.each([
    [390, 'day'],
    [599, 'day'],
    [600, 'week'],
    [1024, 'week'],
  ])('is, %d dp wide and with nothing kept, the %s view', async (width, view) => {
    setWidth(width);
    openScreen();
    expect(await shownView()).toBe(view);
    // Nothing is kept until the member chooses.
    expect(await AsyncStorage.getItem(VIEW_CHOICE_KEY)).toBeNull();
  });

  // The first two rows keep the opposite of what their width would give, so the default cannot
  // make them pass.
  it.each([
    ['week', 390, 'week'],
    ['day', 1024, 'day'],
    // Text it does not know leaves it to the width.
    ['month', 390, 'day'],
    ['month', 1024, 'week'],
  ])('follows a kept "%s" on a %d dp wide screen: the %s view', async (kept, width, view) => {
    await AsyncStorage.setItem(VIEW_CHOICE_KEY, kept);
    setWidth(width);
    openScreen();
    expect(await shownView()).toBe(view);
  });
});

describe('on a phone', () => {
  beforeEach(() => setWidth(390));

  it('opens on the day list, the grid a tap away, and keeps the choice made', async () => {
    openScreen();
    expect(await shownView()).toBe('day');

    fireEvent.press(screen.getByRole('button', { name: tr('sessions.weekView') }));
    expect(await screen.findByTestId('session-block-w-late')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-list')).toBeNull();
    // The write may finish after the press returns; unmounting waits until the text is stored.
    await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_CHOICE_KEY)).toBe('week'));
    screen.unmount();
    // With the choice forgotten and 390 defaulting to the day list, the second screen can show the
    // grid only from storage.
    _forgetViewChoice();

    openScreen();
    expect(await shownView()).toBe('week');
  });
});
