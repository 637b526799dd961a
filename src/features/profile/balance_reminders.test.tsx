// The low-balance notification: one a day at most for each condition, while the reminders
// and their low-balance switch are on, from fresh loads wherever the notices read them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';

import { UserModel } from '../../core/models/user_model';
import { createQueryClient } from '../../core/query/query_client';
import { queryKeys } from '../../core/query/query_keys';
import { BalanceNotices } from '../../core/widgets/balance_notice';
import { memberJson, monthlyJson } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TestProviders } from '../../test_support/providers';
import { serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { REMINDER_CHANNEL } from './reminder_notifications';
import { Reminders } from './reminders';
import { useRemindersFollowApplications } from './reminders_follow';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * The argument is the number of entries used: 8 here is expected to show as 2 left.
 */
const monthly = monthlyJson(8);

/**
 * Both balances are low at once: 10 terms with 9 used leave 1, and the package leaves 2. Each load
 * can therefore lead to two notifications, which is why the counts below go up in twos.
 */
const server = serveDuringTests({
  handler: (req) => {
    if (req.path === '/api/training-terms/my-terms') {
      return { body: { id: 't', user: memberJson, termsTotal: 10, termsUsed: 9, createdAt: '2025-01-01T10:00:00' } };
    }
    if (req.path === '/api/activated-packages/my-packages') {
      return {
        body: { content: [monthly], totalElements: 1, totalPages: 1, number: 0, size: 20, first: true, last: true },
      };
    }
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});

/**
 * The hook runs in a component of its own so that it is called below TestProviders and shares the
 * query client with the notices.
 */
function SignedIn({ children }: { children: ReactNode }) {
  useRemindersFollowApplications();
  return children;
}

/**
 * Kept outside renderNotices so that loadAgain can refetch through the same cache the rendered
 * notices read.
 */
let client: QueryClient;
function renderNotices() {
  client = createQueryClient();
  // The profile is put in the cache beforehand, because the server above has no profile route and
  // would answer such a request with 404.
  client.setQueryData(queryKeys.profile, { value: UserModel.fromJson(memberJson), at: Date.now(), offline: false });
  render(
    <TestProviders queryClient={client}>
      <SignedIn>
        <BalanceNotices loads />
      </SignedIn>
    </TestProviders>,
  );
}

/** The low-balance notifications sent so far: condition and text. */
const sent = () =>
  mocked.scheduleNotificationAsync.mock.calls
    .map(([request]) => request)
    .filter((r) => r.identifier?.startsWith('corvana-balance-'))
    .map((r) => [r.identifier?.slice('corvana-balance-'.length), r.content.body]);

/** Reads both again from the server, as a new section would, and lets the reminders finish. */
async function loadAgain() {
  // refetchQueries asks the server even when the cached data still counts as fresh, so each call
  // is a real new load. The two are awaited in turn, and the second names page 0 of the packages.
  await client.refetchQueries({ queryKey: queryKeys.terms });
  await client.refetchQueries({ queryKey: [...queryKeys.packages, 'page', 0] });
  await Reminders.instance.settingsFor('u1');
}

/**
 * Writes the settings under the user's id directly to storage. The tests do this before rendering,
 * so the reminders find them there, also in a form without the lowBalance field.
 */
const storeSettings = (settings: object) => AsyncStorage.setItem('corvana.reminders.u1', JSON.stringify(settings));

describe('the low-balance notification', () => {
  beforeAll(() => useLanguage('en'));
  beforeEach(async () => {
    useTestServerConfig(server.url);
    await AsyncStorage.clear();
    // Drops the recorded calls of the test before, since sent() reads the whole call list.
    mocked.scheduleNotificationAsync.mockClear();
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Forgets the shared instance, so that what it remembers in memory does not carry over and the
    // next use has to start from storage.
    (Reminders as unknown as { _instance: Reminders | undefined })._instance = undefined;
    // Only the clock is held still. Timers and microtasks stay real, because the test server's
    // answers and waitFor depend on them and would hang otherwise. Months count from 0 here, so 5
    // is June.
    jest.useFakeTimers({
      now: new Date(2025, 5, 18, 9, 0),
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

  it('comes once a day for each condition, on the reminders channel, and again the next day', async () => {
    // Stored before the switch existed: it reads as on.
    await storeSettings({ enabled: true, leadMinutes: 60 });
    renderNotices();
    await waitFor(() =>
      expect(sent()).toEqual([
        ['terms', '1 training term left'],
        ['entries', '2 entries left in Monthly'],
      ]),
    );
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      content: { title: 'Corvana' },
      trigger: { channelId: REMINDER_CHANNEL },
    });

    // Later the same day: the notices stay, no notification comes.
    jest.setSystemTime(new Date(2025, 5, 18, 23, 59));
    // At 23:59 it is still the 18th, so a fresh load with the same low balances must add nothing
    // to the two already sent.
    await loadAgain();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(sent()).toHaveLength(2);

    // Two minutes later the date is the 19th and both come again, the total going from 2 to 4. The
    // limit goes by calendar day, not by 24 hours since the last one.
    jest.setSystemTime(new Date(2025, 5, 19, 0, 1));
    await loadAgain();
    expect(sent()).toHaveLength(4);
    expect(sent().slice(2)).toEqual(sent().slice(0, 2));
  });

  it('remembers the day on the device, per user, until sign-out', async () => {
    await storeSettings({ enabled: true, leadMinutes: 60, lowBalance: true });
    renderNotices();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // One date for each condition. The month counts from 1 and nothing is padded, so 18 June is
    // 2025-6-18; a change of this format would make stored days stop matching.
    expect(JSON.parse((await AsyncStorage.getItem('corvana.balanceSent.u1')) ?? 'null')).toEqual({
      terms: '2025-6-18',
      entries: '2025-6-18',
    });
    // A new start the same day sends nothing again.
    (Reminders as unknown as { _instance: Reminders | undefined })._instance = undefined;
    // The new instance has no memory of the first sending, so only the stored day can hold the
    // notifications back.
    await loadAgain();
    expect(sent()).toHaveLength(2);

    // Sign-out clears the settings as well as the sent days.
    await Reminders.instance.signOut();
    expect(await AsyncStorage.getItem('corvana.balanceSent.u1')).toBeNull();
    expect(await AsyncStorage.getItem('corvana.reminders.u1')).toBeNull();
  });

  it.each([
    ['with the low-balance switch off', { enabled: true, leadMinutes: 60, lowBalance: false }],
    ['with reminders off', { enabled: false, leadMinutes: 60, lowBalance: true }],
    ['with nothing stored (reminders start off)', undefined],
  ])('never comes %s, though the notices show', async (_, settings) => {
    if (settings) await storeSettings(settings);
    renderNotices();
    // Waiting for the notice first proves the low balance was loaded; without it the empty list at
    // the end could merely mean that nothing had arrived yet.
    expect(await screen.findByRole('button', { name: '2 entries left in Monthly' })).toBeOnTheScreen();
    await loadAgain();
    expect(sent()).toEqual([]);
  });
});
