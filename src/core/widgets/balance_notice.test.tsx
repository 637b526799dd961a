/*
 * Runs the notices against a test server, from the replies through the query cache to the labels
 * on screen. Each test sets the terms and packages replies, renders with a profile already in the
 * cache, then waits for both reads before it compares labels. The date is fixed so that the expiry
 * texts hold on any day, and storage is emptied before each test because the replies are also kept
 * there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memberJson } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TestProviders } from '../../test_support/providers';
import { type Reply, serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { OpenSectionContext } from '../balance/open_section';
import { UserModel } from '../models/user_model';
import { createQueryClient } from '../query/query_client';
import { queryKeys } from '../query/query_keys';
import { BalanceNotices } from './balance_notice';

const TERMS = '/api/training-terms/my-terms';
const PACKAGES = '/api/activated-packages/my-packages';

const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time `days` calendar days from the fixed today, at `hour`. */
function dayText(days: number, hour = 8): string {
  // Months count from 0, so 5 is June, and the Date carries days past the month's end into the
  // next. dayText(8) gives 2025-06-26T08:00:00, with no time zone, so it is meant as local time.
  const d = new Date(2025, 5, 18 + days, hour, 0);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:00:00`;
}
/**
 * Takes what is left and sends what is used: 3 left becomes 7 used of 10.
 */
const termsJson = (left: number) => ({
  id: 't1',
  user: memberJson,
  termsTotal: 10,
  termsUsed: 10 - left,
  createdAt: '2025-01-01T10:00:00',
});
/**
 * Without options the package has all 10 entries left and no expiry date, so it causes no notice
 * by itself.
 */
function packageJson(name: string, { used = 0, expiry }: { used?: number; expiry?: string } = {}) {
  return {
    id: `a-${name}`,
    user: memberJson,
    aPackage: { id: `p-${name}`, name, entryLimit: 10, price: 3000, active: true },
    entriesCount: used,
    expiryDate: expiry,
    createdAt: '2025-05-01T10:00:00',
  };
}
const packagesPage = (content: unknown[]) => ({
  content,
  totalElements: content.length,
  totalPages: 1,
  number: 0,
  size: 20,
  first: true,
  last: true,
});

/** Nothing listens here: a request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * The handler reads these two at each request, so a test changes the server's answer by assigning
 * them before it renders.
 */
let terms: Reply;
let packages: Reply;
const server = serveDuringTests({
  handler: (req) =>
    req.path === TERMS ? terms : req.path === PACKAGES ? packages : { status: 404, body: { errorMessage: 'No' } },
});

let client: QueryClient;
let opened: jest.Mock;

/** The notices for a signed-in user whose profile the session already holds. */
function renderNotices(user: object = memberJson) {
  // A new client for each render starts with an empty memory, so nothing read by an earlier view
  // can reach this one.
  client = createQueryClient();
  client.setQueryData(queryKeys.profile, {
    value: UserModel.fromJson(user as never),
    at: Date.now(),
    offline: false,
  });
  opened = jest.fn();
  return render(
    <TestProviders queryClient={client}>
      <OpenSectionContext.Provider value={opened}>
        <BalanceNotices loads />
      </OpenSectionContext.Provider>
    </TestProviders>,
  );
}

/** The notices' labels once both reads have answered. */
async function noticesShown(): Promise<string[]> {
  await waitFor(() => {
    // The terms read may end either way, but the packages must have succeeded.
    expect(client.getQueryState(queryKeys.terms)?.status).not.toBe('pending');
    expect(client.getQueryState([...queryKeys.packages, 'page', 0])?.status).toBe('success');
  });
  // The cache tells its views on the next task: let that render land before reading.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Each notice is a button and nothing else here is, so the labels come out as the notices in
  // screen order.
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

describe('BalanceNotices', () => {
  beforeAll(() => useLanguage('en'));
  beforeEach(async () => {
    await AsyncStorage.clear();
    // 8 terms left and no package give no notice, so a test sees only what its own replies cause.
    terms = { body: termsJson(8) };
    packages = { body: packagesPage([]) };
    // The date stands at 18 June 2025, 21:30, while the listed timers stay real: waitFor, the
    // server's answers and the short waits in these tests need them to run.
    jest.useFakeTimers({
      now: new Date(2025, 5, 18, 21, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Two is the last count that gives a notice, and none left is still reported.
  it.each([
    [0, ['0 training terms left']],
    [1, ['1 training term left']],
    [2, ['2 training terms left']],
    [3, []],
  ])('with %i training terms left shows %j', async (left, expected) => {
    terms = { body: termsJson(left) };
    renderNotices();
    expect(await noticesShown()).toEqual(expected);
  });

  it.each([
    [0, ['0 entries left in Monthly']],
    [1, ['1 entry left in Monthly']],
    [2, ['2 entries left in Monthly']],
    [3, []],
  ])('with %i entries left in the active package shows %j', async (left, expected) => {
    packages = { body: packagesPage([packageJson('Monthly', { used: 10 - left })]) };
    renderNotices();
    expect(await noticesShown()).toEqual(expected);
  });

  // Calendar days count, not hours: from 21:30 on the 18th to 08:00 on the 25th is 6 days and 10.5
  // hours, yet the notice says 7 days. That is also the furthest day reported.
  it.each([
    ['later today', dayText(0, 23), ['Monthly expires today']],
    ['in 6 days', dayText(6), ['Monthly expires in 6 days']],
    ['in 7 days', dayText(7), ['Monthly expires in 7 days']],
    ['in 8 days', dayText(8), []],
    ['never', undefined, []],
    // Expired: no longer the active package, so neither notice.
    ['yesterday', dayText(-1), []],
  ])('for a package that expires %s', async (_, expiry, expected) => {
    packages = { body: packagesPage([packageJson('Monthly', { expiry })]) };
    renderNotices();
    expect(await noticesShown()).toEqual(expected);
  });

  it('speaks Serbian with its plural forms', async () => {
    await useLanguage('sr');
    // The language is set once for the whole block, so it must go back to English even when an
    // expectation fails, or the later tests would look for the wrong texts.
    try {
      terms = { body: termsJson(2) };
      packages = { body: packagesPage([packageJson('Mesečni', { used: 9, expiry: dayText(3) })]) };
      renderNotices();
      expect(await noticesShown()).toEqual([
        'Ostala su vam još 2 termina treninga',
        'Mesečni: ostao je još 1 ulazak',
        'Mesečni ističe za 3 dana',
      ]);
    } finally {
      await useLanguage('en');
    }
  });

  it('opens My info for the terms and My packages for the package', async () => {
    terms = { body: termsJson(1) };
    packages = { body: packagesPage([packageJson('Monthly', { used: 9, expiry: dayText(2) })]) };
    renderNotices();
    await noticesShown();
    fireEvent.press(screen.getByRole('button', { name: '1 training term left' }));
    fireEvent.press(screen.getByRole('button', { name: '1 entry left in Monthly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Monthly expires in 2 days' }));
    // The entries and the expiry are two notices of one package, so both lead to the same section.
    expect(opened.mock.calls).toEqual([['myInfo'], ['myPackages'], ['myPackages']]);
  });

  it('asks a trainer for no terms and shows no terms notice', async () => {
    packages = { body: packagesPage([packageJson('Coach', { used: 10 })]) };
    renderNotices({ ...memberJson, userRole: 'TRAINER' });
    await waitFor(() => expect(screen.getByRole('button', { name: '0 entries left in Coach' })).toBeOnTheScreen());
    expect(server.requestsTo(TERMS)).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows nothing and asks nothing until the session knows the user', async () => {
    client = createQueryClient();
    render(
      <TestProviders queryClient={client}>
        <BalanceNotices loads />
      </TestProviders>,
    );
    // A request that never comes cannot be waited for, so the test allows 50 ms for one to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('follows the kept data with the server out of reach', async () => {
    terms = { body: termsJson(1) };
    packages = { body: packagesPage([packageJson('Monthly', { used: 8 })]) };
    const online = renderNotices();
    expect(await noticesShown()).toEqual(['1 training term left', '2 entries left in Monthly']);
    // The kept copies may be written after the notices show. Both must be in storage before the
    // view goes, or the second render would have nothing to read.
    await waitFor(async () => {
      expect(await AsyncStorage.getItem('corvana.kept.terms')).not.toBeNull();
      expect(await AsyncStorage.getItem('corvana.kept.packages/0')).not.toBeNull();
    });
    online.unmount();

    useTestServerConfig(NOWHERE);
    // The second client starts empty and the server gives no answer, so these notices can come
    // only from storage.
    renderNotices();
    expect(await noticesShown()).toEqual(['1 training term left', '2 entries left in Monthly']);
  });
});
