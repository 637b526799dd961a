/*
 * Renders the reminders card inside the app's providers and drives it as a user would, with a
 * local test server supplying the applications and a mocked expo-notifications recording what is
 * scheduled. A switch or radio event leads to a permission request, stored settings, a load of the
 * applications and finally scheduled reminders, so the tests check the screen, the server's
 * requests, the storage and the scheduler. Much of that chain is asynchronous, which is why
 * results are awaited with waitFor or findBy. The shared Reminders instance, the storage and the
 * scheduler map are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import { DateTime } from '../../core/models/date_time';
import { PagesNavigator } from '../../core/navigation';
import { appliedSetQuery } from '../../core/query/applications';
import { createQueryClient } from '../../core/query/query_client';
import { colors } from '../../core/theme';
import { AppProviders } from '../../main/app_providers';
import { backgroundOf } from '../../test_support/background';
import { memberJson as user } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TEST_METRICS } from '../../test_support/providers';
import { serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { Reminders } from './reminders';
import { RemindersCard } from './reminders_card';
import { useRemindersFollowApplications } from './reminders_follow';

const scheduled = (Notifications as unknown as { __scheduled: Map<string, { content: { title: string } }> })
  .__scheduled;
const mocked = Notifications as jest.Mocked<typeof Notifications>;

const coach = { ...user, id: 't1', firstName: 'Milan', lastName: 'Petrović', username: 'milan', userRole: 'TRAINER' };
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the local calendar fields without a zone offset and with the seconds cut to zero, each
 * part padded to two digits, so June becomes 06.
 */
const localText = (t: DateTime) => `${t.year}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}:00`;

/**
 * Starts are counted from the real current time, because the card works through the shared
 * Reminders instance, whose clock is Date.now. A fixed date would one day lie in the past and get
 * no reminder.
 */
function applicationJson(id: string, title: string, hoursAway: number, status: string) {
  const start = DateTime.now().addMs(hoursAway * 3_600_000);
  const session = {
    id,
    trainer: coach,
    title,
    type: 'GROUP',
    capacity: 10,
    status: 'SCHEDULED',
    startDate: localText(start),
    endDate: localText(start.addMs(3_600_000)),
    createdAt: '2025-01-01T10:00:00',
  };
  return { id: `a-${id}`, session, user, status, createdAt: '2025-01-01T10:00:00' };
}

/**
 * The rejected application is there to be left out: with both loaded, the scheduler must hold one
 * reminder, not two.
 */
const applications = [
  applicationJson('s1', 'Morning yoga', 5, 'APPROVED'),
  applicationJson('s2', 'Boxing', 8, 'REJECTED'),
];
/**
 * Describes a complete answer in a single page, marked both first and last, so one request covers
 * the whole list.
 */
const pageJson = {
  content: applications,
  totalElements: 2,
  totalPages: 1,
  number: 0,
  size: 200,
  first: true,
  last: true,
};

let client: QueryClient;

/** The signed-in screens around the card: the reminders follow every load of the applications. */
function SignedIn({ children }: { children: ReactNode }) {
  // This hook is what passes loaded applications on to the reminders. Without it the card could
  // store settings, but no list would reach the planner in these tests.
  useRemindersFollowApplications();
  return children;
}

function renderCard() {
  // A new client for each render keeps one test's cached applications from answering the next. It
  // is also kept in the outer variable so that a test can start a load from outside the card.
  client = createQueryClient();
  return render(
    <AppProviders metrics={TEST_METRICS} queryClient={client}>
      <PagesNavigator>
        <SignedIn>
          <RemindersCard userId="u1" />
        </SignedIn>
      </PagesNavigator>
    </AppProviders>,
  );
}

describe('RemindersCard', () => {
  const server = serveDuringTests();

  beforeAll(() => useLanguage('en'));
  beforeEach(async () => {
    useTestServerConfig(server.url);
    server.setHandler(() => ({ body: pageJson }));
    scheduled.clear();
    await AsyncStorage.clear();
    // The shared instance would otherwise carry its user, settings and applications into the next
    // test, and would not read the storage again for the same user. Once this is undefined, the
    // next use of the getter builds a new one.
    (Reminders as unknown as { _instance: Reminders | undefined })._instance = undefined;
    // By default permission is not yet held but is granted when asked for. A test of the refusal
    // overrides the second answer.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  // Each phone has its own native switch view: iOS's holds `value` and `disabled`, Android's
  // `on` and `enabled`, and the testing library finds only iOS's by its role.
  const theSwitch = () => {
    const view = screen.getByLabelText('Before my sessions');
    expect(view.props.accessibilityRole).toBe('switch');
    return view;
  };
  const switchOn = (): boolean => (Platform.OS === 'android' ? theSwitch().props.on : theSwitch().props.value);
  // Tests wait for this before touching the switch, because the stored settings are read
  // asynchronously and the switch is disabled at first.
  const switchReady = (): boolean =>
    Platform.OS === 'android' ? theSwitch().props.enabled : !theSwitch().props.disabled;

  it('starts off, with no lead time chosen until it is turned on, then 1 hour', async () => {
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    expect(screen.getByText('Reminders')).toBeOnTheScreen();
    expect(switchOn()).toBe(false);
    // The stored default is a lead of 60 minutes, but while reminders are off the card shows no
    // choice as checked and keeps the radios disabled.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByRole('radio', { name: '1 h' })).toBeDisabled();
    // With reminders off the applications aren't needed, so opening the card must not cost a
    // request.
    expect(server.requests).toHaveLength(0);
    fireEvent(theSwitch(), 'valueChange', true);
    expect(await screen.findByRole('radio', { name: '1 h', checked: true })).toBeEnabled();
  });

  it('turned on, asks for permission and schedules the applications just loaded', async () => {
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    fireEvent(theSwitch(), 'valueChange', true);
    // Waits for the end of the whole chain. Only s1 is approved, so a size of 1 means that the
    // load has arrived and been planned.
    await waitFor(() => expect(scheduled.size).toBe(1));
    expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
    expect(scheduled.get('corvana-reminder-s1')?.content.title).toBe('Morning yoga');
    // Comparing the full list of queries also proves that the applications were fetched once and
    // not a second time.
    expect(server.requestsTo('/api/training-sessions/my-applications').map((r) => r.query)).toEqual([
      'page=0&size=200',
    ]);
    // Reading the storage without waiting is sound here, as an update writes the settings before
    // it schedules anything.
    expect(JSON.parse((await AsyncStorage.getItem('corvana.reminders.u1')) ?? 'null')).toEqual({
      enabled: true,
      leadMinutes: 60,
      lowBalance: true,
    });
  });

  it('turns itself off again and says in the card how to allow refused notifications', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // Replaced so that pressing the button is recorded without opening real settings, and restored
    // at the end of the test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    fireEvent(theSwitch(), 'valueChange', true);
    expect(await screen.findByText(tr('profile.notificationsBlocked'))).toBeOnTheScreen();
    // The card says it: no message at the bottom covers the choices.
    expect(screen.queryByText(tr('profile.notificationsDenied'))).toBeNull();
    expect(switchOn()).toBe(false);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(scheduled.size).toBe(0);
    // A refusal leaves no stored settings at all, so the next start finds the reminders off.
    expect(await AsyncStorage.getItem('corvana.reminders.u1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: tr('profile.openSettings') }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Allowed in the settings and turned on again, the hint goes.
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    fireEvent(theSwitch(), 'valueChange', true);
    await waitFor(() => expect(screen.queryByText(tr('profile.notificationsBlocked'))).toBeNull());
    openSettings.mockRestore();
  });

  it('picks the stored settings up and follows the applications when the profile opens', async () => {
    // Written before rendering, as a previous run of the app would have left it. The text has no
    // low-balance field, which reading must tolerate.
    await AsyncStorage.setItem('corvana.reminders.u1', JSON.stringify({ enabled: true, leadMinutes: 120 }));
    renderCard();
    // No switch is touched in this test: the stored settings alone must cause the load. With a
    // lead of 2 hours, the session 5 hours away still lies ahead and fires in about 3.
    await waitFor(() => expect(scheduled.size).toBe(1));
    expect(switchOn()).toBe(true);
    expect(screen.getByRole('radio', { name: '2 h', checked: true })).toBeOnTheScreen();
  });

  it('a new lead time is stored, and switching off removes the reminders', async () => {
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    fireEvent(theSwitch(), 'valueChange', true);
    await waitFor(() => expect(scheduled.size).toBe(1));
    fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    // The number of reminders stays 1 when the lead changes, so it can't show that the choice has
    // taken effect; the stored text can, and is polled until it does.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('corvana.reminders.u1')) ?? 'null')).toEqual({
        enabled: true,
        leadMinutes: 30,
        lowBalance: true,
      }),
    );
    fireEvent(theSwitch(), 'valueChange', false);
    await waitFor(() => expect(scheduled.size).toBe(0));
  });

  it('offers the low-balance switch only with reminders on, on by default, and stores it', async () => {
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    const lowBalance = () => screen.getByLabelText(tr('profile.remindLowBalance'));
    const on = () => (Platform.OS === 'android' ? lowBalance().props.on : lowBalance().props.value);
    const ready = () => (Platform.OS === 'android' ? lowBalance().props.enabled : !lowBalance().props.disabled);
    expect(lowBalance().props.accessibilityRole).toBe('switch');
    // The low-balance setting defaults to on, yet its switch shows off and disabled while the
    // reminders themselves are off.
    expect([on(), ready()]).toEqual([false, false]);
    fireEvent(theSwitch(), 'valueChange', true);
    // Turning the reminders on reveals the default without a second tap.
    await waitFor(() => expect([on(), ready()]).toEqual([true, true]));
    fireEvent(lowBalance(), 'valueChange', false);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('corvana.reminders.u1')) ?? 'null')).toEqual({
        enabled: true,
        leadMinutes: 60,
        lowBalance: false,
      }),
    );
    expect(on()).toBe(false);
  });

  it('shows a failed load of the applications in red', async () => {
    // Set before the reminders are turned on, so the load they trigger is the one that fails and
    // the server's own message has to reach the screen.
    server.setHandler(() => ({ status: 500, body: { errorMessage: 'Applications are resting' } }));
    renderCard();
    await waitFor(() => expect(switchReady()).toBe(true));
    fireEvent(theSwitch(), 'valueChange', true);
    expect(await screen.findByText('Applications are resting')).toBeOnTheScreen();
    expect(backgroundOf('Applications are resting')).toBe(colors.failure);
  });

  it('follows a load of the applications elsewhere, such as the week view, and ignores kept ones', async () => {
    await AsyncStorage.setItem('corvana.reminders.u1', JSON.stringify({ enabled: true, leadMinutes: 60 }));
    renderCard();
    await waitFor(() => expect(scheduled.size).toBe(1));
    // Withdrawn from yoga, applied for a later session: the next load moves the reminders.
    const later = [
      applicationJson('s1', 'Morning yoga', 5, 'WITHDRAWN'),
      applicationJson('s3', 'Pilates', 6, 'PENDING'),
    ];
    // The answer is changed only after the first load has been scheduled, so the reminder for s1
    // really exists and has to be removed.
    server.setHandler(() => ({ body: { ...pageJson, content: later } }));
    // Loads through the same client as the rendered screens but not through the card, which is how
    // another view would do it.
    await client.fetchQuery(appliedSetQuery);
    await waitFor(() => expect([...scheduled.keys()]).toEqual(['corvana-reminder-s3']));

    // Whatever was scheduled since stays when only the kept answer comes back.
    await Reminders.instance.applicationsLoaded([]);
    expect(scheduled.size).toBe(0);
    // Sends requests to a place where the test server doesn't answer, so the query falls back to
    // the applications it kept and marks them as offline.
    useTestServerConfig('http://127.0.0.1:9');
    const kept = await client.fetchQuery(appliedSetQuery);
    expect(kept.offline).toBe(true);
    // Runs after every step the reminders had queued.
    await Reminders.instance.settingsFor('u1');
    expect(scheduled.size).toBe(0);
  });
});
