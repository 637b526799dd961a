/*
 * Renders the working hours screen against a test server and checks what a user would read: the
 * rows, today's colours, failures and reloads. Each test sets the server's answer before
 * rendering, as the screen asks for it when it appears, then waits for a text that shows the
 * answer has arrived. Tests that load twice swap the handler in between and count the requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import type { DayKey } from '../../core/l10n/translation_keys';
import { DateTime } from '../../core/models/date_time';
import { I18nService } from '../../core/services/i18n_service';
import { colors } from '../../core/theme';
import { TestProviders } from '../../test_support/providers';
import { serveDuringTests } from '../../test_support/test_server';
import { WEEK_DAYS } from './working_days';
import { WorkingHoursScreen } from './working_hours_screen';

const day = (name: string) => tr(`workingHours.days.${name}` as DayKey);
/**
 * Called without hours, this leaves `workingHours` undefined, and JSON drops such a key: that is
 * how the "missing" case differs from the empty list.
 */
const settings = (workingHours?: object[]) => ({ id: 't1', languagePreference: 'SR', workingHours });

const server = serveDuringTests();
// Expected texts come from the same `tr` as the app's, so the language has to be settled before a
// test looks one up.
beforeAll(async () => {
  await I18nService.instance.setLanguage('en');
});
// Puts the real `DateTime.now` back after the tests that fix the date.
afterEach(() => jest.restoreAllMocks());

const renderScreen = () =>
  render(
    <TestProviders>
      <WorkingHoursScreen />
    </TestProviders>,
  );

/** The texts of the seven rows, top to bottom. */
async function rowTexts(): Promise<string[]> {
  // Rows appear once the answer is in; reading the texts earlier would miss them.
  await screen.findByText(day('MONDAY'));
  // The pattern /^/ matches any string. Raw children are read because they keep the outer spaces
  // of " – ". A row's label is directly followed by its hours or its closed text, so index + 1
  // gives a day's value.
  return screen.getAllByText(/^/).map((t) => String(t.props.children));
}

describe('WorkingHoursScreen', () => {
  // One answer holds the awkward cases together: days out of order, FRIDAY twice, a lower-case day
  // name, and a day without times.
  it('lists Monday first, lets the later entry win and shows closed only for missing days', async () => {
    server.setHandler(() => ({
      body: settings([
        { dayOfWeek: 'SUNDAY', openTime: '10:00:00', closeTime: '14:00:00' },
        { dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' },
        { dayOfWeek: 'FRIDAY', openTime: '07:00:00', closeTime: '20:00:00' },
        { dayOfWeek: 'FRIDAY', openTime: '09:00', closeTime: '18:00' },
        { dayOfWeek: 'tuesday', openTime: '08:00:00', closeTime: '16:00:00' },
        { dayOfWeek: 'THURSDAY' },
      ]),
    }));
    renderScreen();
    const texts = await rowTexts();
    const at = (name: string) => texts.indexOf(day(name));
    const order = WEEK_DAYS.map(at);
    // Comes before the order check because a label not found gives -1: a missing Monday would
    // still sort first and pass as ordered.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(texts[at('MONDAY') + 1]).toBe('08:00 – 21:30');
    // THURSDAY has an entry without times, so it counts as open and shows the bare dash rather
    // than the closed text.
    expect(texts[at('THURSDAY') + 1]).toBe(' – ');
    // The second FRIDAY entry wins, and its times without seconds display like the others.
    expect(texts[at('FRIDAY') + 1]).toBe('09:00 – 18:00');
    expect(texts[at('SUNDAY') + 1]).toBe('10:00 – 14:00');
    // TUESDAY is here because the server's 'tuesday' does not match it; the other two have no
    // entry.
    for (const closed of ['TUESDAY', 'WEDNESDAY', 'SATURDAY'])
      expect(texts[at(closed) + 1]).toBe(tr('workingHours.closed'));
    expect(screen.getAllByText(tr('workingHours.closed'))).toHaveLength(3);
    // Dividers stand between rows, not after the last: seven rows have six.
    expect(screen.getAllByTestId('day-divider')).toHaveLength(6);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('shows every day closed when the hours are %s', async (_, hours) => {
    server.setHandler(() => ({ body: settings(hours) }));
    renderScreen();
    await screen.findByText(day('MONDAY'));
    expect(screen.getAllByText(tr('workingHours.closed'))).toHaveLength(7);
  });

  it.each([
    [DateTime.local(2025, 3, 9, 18, 0), 'SUNDAY', 'MONDAY'],
    [DateTime.local(2025, 3, 5, 8, 0), 'WEDNESDAY', 'SUNDAY'],
  ])('marks today (%p) as %s', async (now, today, other) => {
    // Has to come before rendering, so that the screen's first draw already sees the fixed day.
    jest.spyOn(DateTime, 'now').mockReturnValue(now);
    // Today is the one open day, so its hours can be found by their text and checked for the today
    // colour.
    server.setHandler(() => ({ body: settings([{ dayOfWeek: today, openTime: '10:00:00', closeTime: '14:00:00' }]) }));
    renderScreen();
    expect(await screen.findByText(day(today))).toHaveStyle({ color: colors.blue, fontWeight: '600' });
    expect(screen.getByText('10:00 – 14:00')).toHaveStyle({ color: colors.blue });
    expect(screen.getByText(day(other))).not.toHaveStyle({ color: colors.blue });
  });

  it('shows a failure with its text and loads again on retry', async () => {
    // The entry lacks `dayOfWeek`, so the answer arrives but cannot be read, and the error shown
    // names the field.
    server.setHandler(() => ({ body: { id: 't1', languagePreference: 'SR', workingHours: [{ openTime: '08:00' }] } }));
    renderScreen();
    expect(await screen.findByText(/dayOfWeek/)).toBeOnTheScreen();

    // Swapped before the press, so the retry gets a readable answer.
    server.setHandler(() => ({
      body: settings([{ dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' }]),
    }));
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(await screen.findByText('08:00 – 21:30')).toBeOnTheScreen();
    // Exactly two: the failed load is not repeated until the button is pressed.
    expect(server.requestsTo('/api/tenant-settings')).toHaveLength(2);
  });

  it('loads the hours again on pull-to-refresh', async () => {
    server.setHandler(() => ({
      body: settings([{ dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' }]),
    }));
    renderScreen();
    await screen.findByText('08:00 – 21:30');

    server.setHandler(() => ({
      body: settings([{ dayOfWeek: 'MONDAY', openTime: '09:00:00', closeTime: '17:00:00' }]),
    }));
    // Calls the handler directly, since no pull gesture is played here; the async `act` lets the
    // updates it starts settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('09:00 – 17:00')).toBeOnTheScreen();
    // Checked after the new hours are found, so it shows that they replaced the old ones rather
    // than joined them.
    expect(screen.queryByText('08:00 – 21:30')).toBeNull();
    expect(server.requestsTo('/api/tenant-settings')).toHaveLength(2);
  });

  it('shows the server message of a refused request', async () => {
    // The text comes from the body's `errorMessage`, not from the 503 status.
    server.setHandler(() => ({ status: 503, body: { errorMessage: 'Gym closed for maintenance' } }));
    renderScreen();
    expect(await screen.findByText('Gym closed for maintenance')).toBeOnTheScreen();
  });
});
