/*
 * Checks how a session gets into a phone calendar, with `expo-calendar` mocked: permission first,
 * then the choice of calendar, then the event. `grant` sets the permission answer and `calendar`
 * builds device calendars whose own `createEvent` mocks show which one was written to. The mocked
 * module functions are reset before each test, so each test states its own permission and
 * calendars. `_pickCalendar` is also tested alone, on plain lists.
 */
import * as Calendar from 'expo-calendar';

import { DateTime } from '../../../core/models/date_time';
import { session, trainer } from '../../../test_support/session_fixtures';
import { _pickCalendar, addSessionToCalendar } from './calendar_export';

jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
}));

const mocked = Calendar as jest.Mocked<typeof Calendar>;
/**
 * Taken from the return type of `getCalendars`, so the doubles follow the library's own element
 * type.
 */
type DeviceCalendar = Awaited<ReturnType<typeof Calendar.getCalendars>>[number];

/**
 * Writable unless told otherwise, and not primary unless told so. Each double gets its own
 * `createEvent`, so a test can tell the chosen calendar from the ones passed over.
 */
function calendar(id: string, extra: { allowsModifications?: boolean; isPrimary?: boolean } = {}) {
  return {
    id,
    allowsModifications: extra.allowsModifications ?? true,
    isPrimary: extra.isPrimary,
    createEvent: jest.fn(async () => ({ id: `event-in-${id}` })),
  } as unknown as DeviceCalendar & { createEvent: jest.Mock };
}

/**
 * `addSessionToCalendar` decides on `granted` alone; the other fields fill out the shape of a
 * permission answer.
 */
const grant = (granted: boolean) =>
  mocked.requestCalendarPermissions.mockResolvedValue({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  } as never);

const yoga = session('s1', DateTime.parse('2025-07-01T08:00:00Z'), DateTime.parse('2025-07-01T09:30:00Z'), {
  title: 'Morning yoga',
  trainer: trainer('t1', 'Ana', 'Jović'),
  description: 'Bring a mat',
});

beforeEach(() => {
  [mocked.requestCalendarPermissions, mocked.getDefaultCalendarSync, mocked.getCalendars].forEach((fn) =>
    fn.mockReset(),
  );
});

describe('addSessionToCalendar on a phone', () => {
  it('asks first and adds nothing when access is refused', async () => {
    grant(false);
    await expect(addSessionToCalendar(yoga, { alarmMinutes: 60 })).resolves.toBe('denied');
    // Neither way of finding a calendar may be tried after a refusal.
    expect(mocked.getDefaultCalendarSync).not.toHaveBeenCalled();
    expect(mocked.getCalendars).not.toHaveBeenCalled();
  });

  it('adds the event with its instants, title and notes to the default calendar', async () => {
    grant(true);
    const target = calendar('default');
    mocked.getDefaultCalendarSync.mockReturnValue(target as never);
    await expect(addSessionToCalendar(yoga, { alarmMinutes: 30, location: 'Corvana Gym' })).resolves.toBe('added');
    // Jest numbers calls across all mocks in one sequence, so a smaller number proves that
    // permission was asked before the event was created.
    expect(mocked.requestCalendarPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      target.createEvent.mock.invocationCallOrder[0],
    );
    const details = target.createEvent.mock.calls[0][0];
    expect(details.title).toBe('Morning yoga');
    // Compared as UTC text, so the result does not depend on the time zone of the machine running
    // the test.
    expect((details.startDate as Date).toISOString()).toBe('2025-07-01T08:00:00.000Z');
    expect((details.endDate as Date).toISOString()).toBe('2025-07-01T09:30:00.000Z');
    expect(details.notes).toBe('Ana Jović\n\nBring a mat');
    // Only the type is checked, because the zone name comes from the machine.
    expect(typeof details.timeZone).toBe('string');
    expect(details.alarms).toEqual([{ relativeOffset: -30 }]);
    expect(details.location).toBe('Corvana Gym');
  });

  it('falls back to a writable calendar where there is no default (Android)', async () => {
    grant(true);
    // The throw sends `_defaultCalendar` into its `catch`, where the calendars are listed instead.
    mocked.getDefaultCalendarSync.mockImplementation(() => {
      throw new Error('not available on Android');
    });
    // Read-only yet primary, and placed first in the list: it would win if the primary flag were
    // looked at before write access.
    const readOnly = calendar('holidays', { allowsModifications: false, isPrimary: true });
    const primary = calendar('primary', { isPrimary: true });
    // A writable, non-primary calendar stands ahead of the primary one, so simply taking the first
    // writable entry would fail the test.
    mocked.getCalendars.mockResolvedValue([readOnly, calendar('other'), primary] as never);
    await expect(addSessionToCalendar(yoga, { alarmMinutes: 60 })).resolves.toBe('added');
    expect(primary.createEvent).toHaveBeenCalledTimes(1);
    expect(readOnly.createEvent).not.toHaveBeenCalled();
  });

  it('fails with a clear error when no calendar takes events', async () => {
    grant(true);
    mocked.getDefaultCalendarSync.mockImplementation(() => {
      throw new Error('not available on Android');
    });
    // Access is granted and a calendar exists, but none is writable. The promise must reject here,
    // not resolve to `'denied'`.
    mocked.getCalendars.mockResolvedValue([calendar('holidays', { allowsModifications: false })] as never);
    await expect(addSessionToCalendar(yoga, { alarmMinutes: 60 })).rejects.toThrow(
      'No calendar on this phone accepts new events',
    );
  });
});

describe('_pickCalendar', () => {
  // `expected` is an id, or `undefined` when nothing can be picked. In the second case `a` is
  // read-only and neither `b` nor `c` is primary, so `b` wins by order.
  it.each([
    ['a writable primary calendar first', [calendar('a'), calendar('b', { isPrimary: true })], 'b'],
    [
      'the first writable one without a primary',
      [calendar('a', { allowsModifications: false }), calendar('b'), calendar('c')],
      'b',
    ],
    ['none when nothing is writable', [calendar('a', { allowsModifications: false })], undefined],
    ['none from no calendars', [], undefined],
  ])('takes %s', (_, calendars, expected) => {
    expect(_pickCalendar(calendars)?.id).toBe(expected);
  });
});
