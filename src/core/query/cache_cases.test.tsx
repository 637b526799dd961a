// The query cache and the kept answers, seen through a screen against a real local server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { WorkingHoursScreen } from '../../features/working_hours/working_hours_screen';
import { AppProviders } from '../../main/app_providers';
import { TEST_METRICS } from '../../test_support/providers';
import { memoryStore } from '../../test_support/secure_store_mock';
import { type Reply, serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { tr } from '../l10n/app_localizations';
import { I18nService } from '../services/i18n_service';
import { useSession } from '../session/session_provider';
import { offlineTimeText } from '../widgets/offline_time';
import { createQueryClient } from './query_client';

const SETTINGS = '/api/tenant-settings';
/**
 * The storage key the settings answer is kept under. Tests read and write it directly, so it must
 * match the name the app stores by.
 */
const KEPT_SETTINGS = 'corvana.kept.settings';
/** Nothing listens here: a request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * Only the opening time varies: '08:00' is sent as '08:00:00' and shown as '08:00 – 21:00', the
 * text that opening() looks for.
 */
const settings = (open: string) => ({
  id: 't1',
  languagePreference: 'SR',
  workingHours: [{ dayOfWeek: 'MONDAY', openTime: `${open}:00`, closeTime: '21:00:00' }],
});

const server = serveDuringTests();
/**
 * Looked up at each request, so a test changes the next answer by assigning it, without setting
 * the handler again. A promise holds the answer back.
 */
let reply: () => Reply | Promise<Reply>;

// The expected failure text is written in English, so the language is set before any screen is
// drawn.
beforeAll(() => I18nService.instance.setLanguage('en'));
beforeEach(() => {
  reply = () => ({ body: settings('08:00') });
  server.setHandler((req) => (req.path === SETTINGS ? reply() : { status: 404, body: { errorMessage: 'No route' } }));
});

/**
 * useSession needs the providers above it, so sign-out is reached through a button drawn inside
 * them, beside the screen.
 */
function SignOutButton() {
  const { signOut } = useSession();
  return <Button onPress={() => void signOut()}>sign out here</Button>;
}

/** One app start: its own cache, unless one is handed over. */
function start(client: QueryClient = createQueryClient()) {
  // With a new client nothing is in memory, so what the screen shows came from the server or from
  // device storage. Handing over the earlier client tests the memory cache instead.
  const view = render(
    <AppProviders metrics={TEST_METRICS} queryClient={client}>
      <WorkingHoursScreen />
      <SignOutButton />
    </AppProviders>,
  );
  return { client, ...view };
}

const opening = (time: string) => screen.findByText(`${time} – 21:00`);
/**
 * The query forms return null instead of throwing, so a test can also assert that the bar or the
 * spinner is absent.
 */
const banner = () => screen.queryByTestId('offline-banner');
const loading = () => screen.queryByLabelText(tr('a11y.loading'));

/** Loads once with the server up, so the answer is kept, and closes that start. */
async function keepAnAnswer(open = '08:00') {
  reply = () => ({ body: settings(open) });
  const first = start();
  await opening(open);
  // The screen can show the answer before the write to storage is done. Without this wait the next
  // start might find nothing kept.
  await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_SETTINGS)).not.toBeNull());
  first.unmount();
}

describe('the query cache and the kept answers', () => {
  it('shows the cached answer at once while a new request runs, then the new one', async () => {
    const first = start();
    await opening('08:00');
    first.unmount();
    // The real release exists only once the server has called reply for the second request. The
    // test therefore waits for that request before calling it; called earlier it would do nothing
    // and the answer would never come.
    let release: () => void = () => undefined;
    reply = () => new Promise<Reply>((resolve) => (release = () => resolve({ body: settings('09:00') })));
    start(first.client);
    // getByText does not wait, so the old hours must be there on the first render, while the
    // second answer is still held back.
    expect(screen.getByText('08:00 – 21:00')).toBeOnTheScreen();
    expect(loading()).toBeNull();
    await waitFor(() => expect(server.requestsTo(SETTINGS)).toHaveLength(2));
    release();
    expect(await opening('09:00')).toBeOnTheScreen();
    expect(banner()).toBeNull();
  });

  // The kept answer stands in only when no answer came at all. An error status is an answer, so
  // 500 and 403 show their own message even with hours in storage.
  it.each<[string, { kept: boolean; server: 'gone' | Reply }, { text: string | RegExp; banner: boolean }]>([
    [
      'no answer with a kept answer shows it under the offline bar',
      { kept: true, server: 'gone' },
      { text: '08:00 – 21:00', banner: true },
    ],
    [
      'no answer and nothing kept shows the failure',
      { kept: false, server: 'gone' },
      { text: 'No connection to the server', banner: false },
    ],
    [
      'a 500 answer is not hidden behind the kept answer',
      { kept: true, server: { status: 500, body: { errorMessage: 'Settings are broken' } } },
      { text: 'Settings are broken', banner: false },
    ],
    [
      'a 403 refusal is not hidden behind the kept answer',
      { kept: true, server: { status: 403, body: { errorMessage: 'Not for you' } } },
      { text: 'Not for you', banner: false },
    ],
  ])('%s', async (_name, given, expected) => {
    if (given.kept) await keepAnAnswer();
    const answer = given.server;
    // The address changes only after keepAnAnswer, which needs the running server to fill the
    // storage.
    if (answer === 'gone') useTestServerConfig(NOWHERE);
    else reply = () => answer;
    start();
    expect(await screen.findByText(expected.text)).toBeOnTheScreen();
    expect(banner() !== null).toBe(expected.banner);
    if (!expected.banner) expect(screen.getByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
  });

  it('writes the time of the kept answer in the bar, and Retry brings fresh data once the server is back', async () => {
    await keepAnAnswer();
    // The time is read from the stored record, so the bar must show when the answer was kept and
    // not when the request failed.
    const kept = JSON.parse((await AsyncStorage.getItem(KEPT_SETTINGS)) ?? '{}') as { at: number };
    useTestServerConfig(NOWHERE);
    start();
    await opening('08:00');
    expect(screen.getByText(`${tr('common.offlineSince')} ${offlineTimeText(kept.at)}`)).toBeOnTheScreen();

    // Both the address and the new hours are in place before Retry is pressed, since the press
    // sends the request at once. 10:00 differs from the kept 08:00, so the text proves where it
    // came from.
    useTestServerConfig(server.url);
    reply = () => ({ body: settings('10:00') });
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(await opening('10:00')).toBeOnTheScreen();
    expect(banner()).toBeNull();
  });

  // Each row fails one step later than the one before: the first does not parse, the second parses
  // but has no format, time or data, and the third has all of them but its settings lack the id
  // and the working hours.
  it.each([
    ['text that is not JSON', '{"format":1,"at":'],
    ['an entry of another shape', JSON.stringify({ kept: true })],
    ['a record its reader refuses', JSON.stringify({ format: 1, at: 1, data: { languagePreference: 'SR' } })],
  ])('drops %s and shows the failure instead', async (_name, text) => {
    await AsyncStorage.setItem(KEPT_SETTINGS, text);
    useTestServerConfig(NOWHERE);
    start();
    expect(await screen.findByText('No connection to the server')).toBeOnTheScreen();
    expect(screen.queryByText('08:00 – 21:00')).toBeNull();
    // An unreadable entry is also removed from storage. That may finish after the failure is
    // drawn, hence the wait.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_SETTINGS)).toBeNull());
  });

  it('deletes the tokens and every kept answer on sign-out', async () => {
    await keepAnAnswer();
    start();
    // Sign-out is pressed only after the hours are shown, so this start has a loaded answer behind
    // it as well as the one kept before.
    await opening('08:00');
    fireEvent.press(screen.getByText('sign out here'));
    // The check covers all keys in storage, not just the settings one, so anything left behind by
    // sign-out fails it. The tokens are checked apart, in the mocked secure store.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(memoryStore().size).toBe(0);
  });
});
