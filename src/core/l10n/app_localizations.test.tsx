/*
 * Checks that dates, texts and views follow whichever translation table is loaded at the moment.
 * The suites run in file order over the one shared I18nService, so each sets the table it needs:
 * empty, where names show as their keys, English or Serbian. The date cases compare what df writes
 * for a pattern with the expected text. The view cases render with and without I18nProvider, load
 * tables while the view is mounted and look for the new text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { resetI18n, useLanguage } from '../../test_support/i18n';
import { DateTime } from '../models/date_time';
import { I18nService } from '../services/i18n_service';
import { df, I18nProvider, tr, useI18n } from './app_localizations';

describe('df with the empty table (names show as their keys)', () => {
  beforeAll(() => resetI18n());

  // With keys standing in for names, the rows show the order of df's steps. The day is filled in
  // before the names, so the "d" of "dateTime" is left alone. "ddd" on the 7th gives "07" for
  // "dd", then "7" for the "d" left over. "EEEEE" takes "EEEE" first and the last "E" as the short
  // name. Quotes protect nothing: 'd' becomes '7'.
  it.each<[string, DateTime, string]>([
    ['dd MMM yyyy', DateTime.local(2025, 3, 5), '05 dateTime.monthsShort.3 2025'],
    ['E', DateTime.local(2025, 3, 9), 'dateTime.weekdaysShort.7'],
    ['EEE', DateTime.local(2025, 3, 10), 'dateTime.weekdaysShort.1'],
    ['MMM d', DateTime.local(2025, 1, 9), 'dateTime.monthsShort.1 9'],
    ['dd MMM, HH:mm', DateTime.local(2025, 12, 1, 7, 5), '01 dateTime.monthsShort.12, 07:05'],
    ['EEEE, dd MMMM yyyy', DateTime.local(2024, 2, 29), 'dateTime.weekdays.4, 29 dateTime.months.2 2024'],
    ["MM M yy H h m s a 'd'", DateTime.local(2025, 6, 7, 8, 9), "MM M yy H h m s a '7'"],
    ['ddd', DateTime.local(2025, 6, 7), '077'],
    ['yyyyy', DateTime.local(812, 6, 7), '812y'],
    ['EEEEE', DateTime.local(2025, 6, 2), 'dateTime.weekdays.1dateTime.weekdaysShort.1'],
    ['MMMMMMM', DateTime.local(2025, 6, 2), 'dateTime.months.6dateTime.monthsShort.6'],
    ['Today', DateTime.local(2025, 6, 2), 'To2ay'],
  ])('%j on %s gives %j', (pattern, date, text) => {
    expect(df(pattern, date)).toBe(text);
  });
});

describe('df with the English table', () => {
  // The result is returned to Jest so that it waits for the table before the first row.
  beforeAll(() => useLanguage('en'));

  it.each<[string, DateTime, string]>([
    ['dd MMM yyyy', DateTime.local(2025, 3, 5), '05 Mar 2025'],
    ['EEEE, dd MMM yyyy', DateTime.local(2025, 1, 6, 23, 30), 'Monday, 06 Jan 2025'],
    ['MMM d, yyyy', DateTime.local(2025, 12, 31), 'Dec 31, 2025'],
    ['E', DateTime.local(2025, 1, 5), 'Sun'],
    // UTC values show their UTC fields, whatever the device's zone.
    ['EEEE, dd MMM yyyy HH:mm', DateTime.parse('2025-01-05T23:30:00Z'), 'Sunday, 05 Jan 2025 23:30'],
    ['dd MMM, HH:mm', DateTime.parse('2025-03-01T00:05:00+01:00'), '28 Feb, 23:05'],
    ['dd MMM, HH:mm', DateTime.utc(2025, 12, 1, 7, 5), '01 Dec, 07:05'],
  ])('%j on %s gives %j', (pattern, date, text) => {
    expect(df(pattern, date)).toBe(text);
  });

  it('uses the local fields of a local value', () => {
    const utc = DateTime.parse('2025-07-14T22:15:00Z');
    const local = utc.toLocal();
    // The expected text comes from Date at the same instant, whose getters use the device's zone,
    // so the case holds in whatever zone it runs.
    const d = new Date(utc.epochMs);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(df('dd HH:mm', local)).toBe(`${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`);
    expect(df('dd HH:mm', utc)).toBe('14 22:15');
  });
});

describe('tr', () => {
  it('follows the loaded table', async () => {
    // English is still loaded from the suite above; without this reset the key would come back
    // translated.
    resetI18n();
    expect(tr('login.signIn')).toBe('login.signIn');
    await useLanguage('sr');
    expect(tr('login.signIn')).toBe('Prijavi se');
    expect(df('EEEE, dd MMM yyyy', DateTime.local(2025, 3, 13))).toBe('Četvrtak, 13 mar 2025');
  });
});

describe('useI18n and I18nProvider', () => {
  beforeEach(() => resetI18n());

  // Memoised with no props: only the hook can make it render again.
  const Counter = memo(function Counter() {
    const { tr: t } = useI18n();
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="count" onPress={() => setCount((c) => c + 1)}>
        <Text>{`${t('login.signIn')} ${count}`}</Text>
      </Pressable>
    );
  });

  it.each([
    ['under the provider', true],
    ['without a provider', false],
  ])('renders again on each load %s, keeping the view state', async (_where, withProvider) => {
    const mounts = jest.fn();
    const Probe = memo(function Probe() {
      // React runs this initialiser on a component's first render, not on later ones, so a second
      // call would mean the view was mounted anew.
      useState(() => mounts());
      return <Counter />;
    });
    render(
      withProvider ? (
        <I18nProvider>
          <Probe />
        </I18nProvider>
      ) : (
        <Probe />
      ),
    );
    expect(screen.getByText('login.signIn 0')).toBeOnTheScreen();
    // Counting to 1 before the loads makes the state visible: a remounted Counter would show 0
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    await act(() => I18nService.instance.setLanguage('en'));
    expect(screen.getByText('Sign in 1')).toBeOnTheScreen();
    await act(() => I18nService.instance.setLanguage('sr'));
    expect(screen.getByText('Prijavi se 1')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('hands out the version of the table', async () => {
    const versions: number[] = [];
    function Show() {
      versions.push(useI18n().version);
      return null;
    }
    render(
      <I18nProvider>
        <Show />
      </I18nProvider>,
    );
    await act(() => I18nService.instance.setLanguage('en'));
    expect(versions[0]).toBe(0);
    expect(versions[versions.length - 1]).toBe(1);
  });
});
