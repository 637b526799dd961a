/*
 * Drives the calendar action through the rendered session sheet, with `expo-calendar` mocked, then
 * checks `calendarEntryExtras` directly as a pure function. `openSheet` renders the host, builds a
 * session and opens it through the ref; a press then runs through permission, calendar lookup and
 * `createEvent` to a message on screen. The mocked calendar functions and `handlers` are shared by
 * all tests and reset before each one, so a test that presses the button must set up its own
 * permission and calendar first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import { createRef } from 'react';

import { tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { TenantSettingsModel } from '../../../core/models/tenant_settings_model';
import { createQueryClient } from '../../../core/query/query_client';
import { queryKeys } from '../../../core/query/query_keys';
import { colors } from '../../../core/theme';
import { backgroundOf } from '../../../test_support/background';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session } from '../../../test_support/session_fixtures';
import { SessionSheetHost, type SheetHostHandle } from '../sheet/session_sheet_host';
import { calendarEntryExtras } from './add_to_calendar';

// `EntityTypes` has to be a real value here, since the calendar code reads `EntityTypes.EVENT`
// when it falls back to listing calendars.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
}));
const mocked = Calendar as jest.Mocked<typeof Calendar>;

const handlers = { apply: jest.fn(), cancelApplication: jest.fn(), edit: jest.fn(), cancelSession: jest.fn() };

/**
 * The defaults describe a member looking at a session that has not begun. `hasStarted` is passed
 * in separately from the dates, so no test depends on today's clock.
 */
function openSheet(
  status: string,
  who: { isTrainer: boolean; isOwnSession: boolean } = { isTrainer: false, isOwnSession: false },
  hasStarted = false,
  queryClient = createQueryClient(),
) {
  const handle = createRef<SheetHostHandle>();
  render(
    <TestProviders queryClient={queryClient}>
      <SessionSheetHost handle={handle} handlers={handlers} />
    </TestProviders>,
  );
  const s = session('s1', DateTime.parse('2025-07-01T08:00:00Z'), DateTime.parse('2025-07-01T09:00:00Z'), {
    title: 'Morning yoga',
    status,
  });
  // The ref is filled by the render above, so opening has to come after it. `act` applies the
  // resulting state update before the test queries the screen.
  act(() => handle.current?.open({ session: s, isApplied: false, hasStarted, ...who }));
}

// The button is looked up by its English label, so the language must be set before any sheet is
// rendered.
beforeAll(() => useLanguage('en'));
beforeEach(() => {
  // `mockReset` drops return values as well as recorded calls, so a permission granted in one test
  // cannot leak into the next.
  [mocked.requestCalendarPermissions, mocked.getDefaultCalendarSync, mocked.getCalendars].forEach((fn) =>
    fn.mockReset(),
  );
  Object.values(handlers).forEach((fn) => fn.mockReset());
});

describe('Add to calendar in the session sheet', () => {
  it.each([
    ['a member', { isTrainer: false, isOwnSession: false }],
    ['the trainer who leads it', { isTrainer: true, isOwnSession: true }],
    ['another trainer', { isTrainer: true, isOwnSession: false }],
  ])('is offered on a scheduled session to %s', (_, who) => {
    openSheet('SCHEDULED', who);
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
  });

  it.each(['CANCELLED', 'COMPLETED'])('is not offered on a %s session', (status) => {
    openSheet(status);
    // Proves that the sheet did open; without it, the missing button below would also pass on an
    // empty screen.
    expect(screen.getByText('Morning yoga')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it('is not offered once the session has begun', () => {
    // The status stays SCHEDULED, so `hasStarted` alone must hide the button.
    openSheet('SCHEDULED', { isTrainer: false, isOwnSession: false }, true);
    expect(screen.getByText('Morning yoga')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  // The table holds message keys, not texts: it is built while the tests are collected, before
  // `beforeAll` sets the language. `as const` keeps each key a literal type that `tr` can accept.
  it.each([
    ['granted access', true, 'sessions.addedToCalendar', colors.success],
    ['refused access', false, 'sessions.calendarDenied', colors.failure],
  ] as const)('closes the sheet and reports %s', async (_, granted, key, colour) => {
    const createEvent = jest.fn(async () => ({ id: 'e1' }));
    mocked.requestCalendarPermissions.mockResolvedValue({ granted } as never);
    mocked.getDefaultCalendarSync.mockReturnValue({ id: 'c', allowsModifications: true, createEvent } as never);
    openSheet('SCHEDULED');
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    // Checked without waiting, so the sheet must close on the press itself and not after the
    // permission answer. The message comes later, hence `findByText` on the next step.
    expect(screen.queryByTestId('session-sheet')).toBeNull();
    expect(await screen.findByText(tr(key))).toBeOnTheScreen();
    expect(backgroundOf(tr(key))).toBe(colour);
    // Refusal must end before anything is written: one event when granted, none when denied.
    expect(createEvent).toHaveBeenCalledTimes(granted ? 1 : 0);
    // The calendar action is handled apart from the sheet's other actions, so none of their
    // handlers may fire.
    Object.values(handlers).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('shows a failure of the calendar in red', async () => {
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
    mocked.getDefaultCalendarSync.mockReturnValue({
      id: 'c',
      allowsModifications: true,
      createEvent: jest.fn(async () => {
        // The rejection travels out of `addSessionToCalendar` into the hook's `catch`, where
        // `failureText` turns it into the message.
        throw new Error('Calendar is read-only');
      }),
    } as never);
    openSheet('SCHEDULED');
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText('Calendar is read-only')).toBeOnTheScreen();
    expect(backgroundOf('Calendar is read-only')).toBe(colors.failure);
  });

  it('gives the entry the gym name of the loaded settings and an hour’s alarm without reminders', async () => {
    const createEvent = jest.fn(async () => ({ id: 'e1' }));
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
    mocked.getDefaultCalendarSync.mockReturnValue({ id: 'c', allowsModifications: true, createEvent } as never);
    const client = createQueryClient();
    // Seeds the cache in the `Loaded` shape that `entryExtras` reads through `.value`. The key
    // must be the same `queryKeys.settings`, or the lookup finds nothing and the location is left
    // undefined.
    client.setQueryData(queryKeys.settings, {
      value: new TenantSettingsModel([], 't1', 'SR', 'Corvana Gym'),
      at: 0,
      offline: false,
    });
    // Passing `undefined` selects the default member, which leaves room to hand over the seeded
    // client.
    openSheet('SCHEDULED', undefined, false, client);
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText(tr('sessions.addedToCalendar'))).toBeOnTheScreen();
    // The offset is negative because the alarm comes before the start: 60 minutes ahead becomes
    // -60.
    expect(createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ location: 'Corvana Gym', alarms: [{ relativeOffset: -60 }] }),
    );
  });
});

describe('calendarEntryExtras', () => {
  // The lead time counts only while reminders are enabled: 30 gives 30 when on, but the fixed 60
  // when off. Missing settings give 60 too.
  it.each([
    ['reminders on, 30 minutes ahead', { enabled: true, leadMinutes: 30 } as const, 30],
    ['reminders on, two hours ahead', { enabled: true, leadMinutes: 120 } as const, 120],
    ['reminders off', { enabled: false, leadMinutes: 30 } as const, 60],
    ['no settings read', undefined, 60],
  ])('rings at the lead time with %s', (_, reminders, alarmMinutes) => {
    expect(calendarEntryExtras('Gym', reminders)).toEqual({ alarmMinutes, location: 'Gym' });
  });
});
