/*
 * Renders the sessions screen against a test server and checks what the member or trainer sees,
 * together with the requests that reach the server. Each test installs its replies with `serve`,
 * renders, then acts through visible labels; `openScreen` and `openSheet` carry most tests to a
 * loaded grid and an open sheet. The handler has to be in place before the render, because loading
 * starts there. The clock is pinned to Monday morning of the week the fixtures are built from, so
 * day offsets and "now" agree. Reloads are proven by counting requests whose query names one exact
 * week.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { quoted, tr, trf, trPlural } from '../../../core/l10n/app_localizations';
import type { TranslationKey } from '../../../core/l10n/translation_keys';
import { DateTime } from '../../../core/models/date_time';
import { createQueryClient } from '../../../core/query/query_client';
import { _formatLocalDate, TrainingSessionService } from '../../../core/services/training_session_service';
import { colors } from '../../../core/theme';
import { TestProviders } from '../../../test_support/providers';
import { applicationJson, pageJson, sessionJson, userJson } from '../../../test_support/session_fixtures';
import { callsSettled } from '../../../test_support/settled';
import { type RecordedRequest, type Reply, serveDuringTests } from '../../../test_support/test_server';
import { SessionsScreen } from '../sessions_screen';
import { _getWeekStart, shiftWeek, weekEnd } from '../week/week';

// The form is another screen; here it only has to close with or without a saved change.
// A save tells the cache what changed, as the form's mutations do.
jest.mock('../form/session_form_screen', () => {
  // Jest lifts this mock above the imports, so the factory cannot lean on the names imported at
  // the top and loads what it needs through `requireActual`.
  const { View } = jest.requireActual('react-native');
  const { Button: PaperButton } = jest.requireActual('react-native-paper');
  const { useQueryClient } = jest.requireActual('@tanstack/react-query');
  const { afterSessionChange } = jest.requireActual('../../../core/query/sessions');
  // The save button carries the title of the session it was given. Pressing "save Morning yoga"
  // therefore also proves that the calendar handed the right session to the form.
  function FormStandIn({ session, onClose }: { session?: { title: string }; onClose: (saved: boolean) => void }) {
    const client = useQueryClient();
    // The cache hears of the change before the form closes. `onClose(true)` alone would leave the
    // test unable to exercise a reload that comes from the cache.
    const save = () => {
      afterSessionChange(client);
      onClose(true);
    };
    return (
      <View>
        <PaperButton onPress={save}>{`save ${session?.title}`}</PaperButton>
        <PaperButton onPress={() => onClose(false)}>leave form</PaperButton>
      </View>
    );
  }
  return { SessionFormScreen: FormStandIn };
});

/**
 * The role decides which actions a sheet offers. The trainer's id t1 matters as well: yoga and
 * boxing name t1 as their trainer and pilates names t2, which is how the tests tell own sessions
 * from another trainer's.
 */
const MEMBER = userJson('m1', { userRole: 'MEMBER', firstName: 'Ana', lastName: 'Anić' });
const TRAINER = userJson('t1', { userRole: 'TRAINER' });

/**
 * Read from the real clock when the module loads, before `beforeEach` replaces `DateTime.now`.
 * Fixtures, expected queries and the pinned clock all derive from this one value, so they stay
 * consistent even if a run crosses into a new week.
 */
const thisWeek = _getWeekStart(DateTime.now());
// The calendar sees Monday 06:00 of the real current week: the sessions below lie ahead,
// whatever the day the tests run on.
const MONDAY_MORNING = DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day, 6, 0);
/** A local time on a day of the shown week (0 = Monday). */
const onDay = (day: number, h: number, m = 0) =>
  _formatLocalDate(DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day + day, h, m));

// Next week's one session, Tuesday 9:00 to 10:00.
const nextRun = sessionJson('n1', {
  title: 'Next week run',
  startDate: _formatLocalDate(
    shiftWeek(thisWeek, 1)
      .addDays(1)
      .addMs(9 * 3600_000),
  ),
  endDate: _formatLocalDate(
    shiftWeek(thisWeek, 1)
      .addDays(1)
      .addMs(10 * 3600_000),
  ),
});

/**
 * Wednesday 9:00 to 10:00 with three free places. `openScreen` waits for this title, so a handler
 * that leaves yoga out of the current week makes that helper time out.
 */
const yoga = sessionJson('s1', {
  title: 'Morning yoga',
  startDate: onDay(2, 9),
  endDate: onDay(2, 10),
  spotsAvailable: 3,
  trainer: userJson('t1'),
});
/**
 * Carries no free-places number, which is a different case from zero: the sheet then shows no
 * count and apply stays enabled. Its completed status also takes the cancel button away from its
 * own trainer, while edit remains.
 */
const boxing = sessionJson('s2', {
  title: 'Boxing',
  type: 'PERSONAL',
  status: 'COMPLETED',
  startDate: onDay(3, 18),
  endDate: onDay(3, 19),
  spotsAvailable: undefined,
  trainer: userJson('t1'),
});
/**
 * Zero free places makes this the full session, whose button is disabled for a member. Its trainer
 * is t2, so the trainer t1 gets neither edit nor cancel on it.
 */
const pilates = sessionJson('s3', {
  title: 'Pilates',
  startDate: onDay(4, 7),
  endDate: onDay(4, 8),
  spotsAvailable: 0,
  description: '',
  trainer: userJson('t2', { firstName: 'Jovana', lastName: 'Jović' }),
});
/**
 * Tuesday's cancelled session. It still has a block and a sheet, but neither role is offered an
 * action on it.
 */
const gone = sessionJson('s4', {
  title: 'Old spin',
  status: 'CANCELLED',
  startDate: onDay(1, 12),
  endDate: onDay(1, 13),
});

interface Routes {
  /**
   * Each override is a function called anew for every request to its endpoint, so a flag captured
   * from the test can make the first call fail and a later one succeed. An omitted override falls
   * back to the default reply in `serve`.
   */
  profile?: () => Reply;
  filter?: (req: RecordedRequest) => Reply;
  applications?: () => Reply | Promise<Reply>;
  apply?: () => Reply;
  withdraw?: () => Reply;
  cancel?: () => Reply;
}

const server = serveDuringTests();

/**
 * Replaces the whole handler and merges nothing with an earlier call. A test that overrides one
 * route after a `beforeEach` has set another must repeat that other one, or it falls back to the
 * default; the trainer tests depend on this for the profile.
 */
function serve(routes: Routes = {}) {
  server.setHandler((req) => {
    if (req.path === '/api/users/my-profile') return routes.profile?.() ?? { body: MEMBER };
    if (req.path === '/api/training-sessions/filter')
      return routes.filter?.(req) ?? { body: pageJson([yoga, boxing, pilates, gone]) };
    if (req.path === '/api/training-sessions/my-applications') return routes.applications?.() ?? { body: pageJson([]) };
    if (req.path.startsWith('/api/training-sessions/apply/')) return routes.apply?.() ?? { body: {} };
    if (req.path.startsWith('/api/training-sessions/cancel-application/'))
      return routes.withdraw?.() ?? { status: 204 };
    // The slash after "cancel" keeps this prefix from matching "cancel-application/s1", so a
    // withdrawal can never be answered as a trainer's cancel, whichever check comes first.
    if (req.path.startsWith('/api/training-sessions/cancel/'))
      return routes.cancel?.() ?? { body: { ...yoga, status: 'CANCELLED' } };
    // A path without a route gets an error answer instead of none, so a mistyped or new endpoint
    // shows up as a failed request rather than a test that hangs.
    return { status: 404, body: { errorMessage: 'No route' } };
  });
}

/** A block's name: its title, followed by the applied mark's label when there is one. */
const block = (title: string) => new RegExp(`^${title}(, ${tr('sessions.applied')})?$`);

const filterRequests = () => server.requestsTo('/api/training-sessions/filter');
/**
 * Compared with the recorded query as a whole string, so the parameter order counts. If the
 * service wrote the same parameters in another order, `weekRequests` would find nothing and the
 * handlers that branch on this text would take their other branch.
 */
const filterQuery = (week: DateTime) =>
  `status=SCHEDULED&page=0&size=500&dateFrom=${_formatLocalDate(week)}&dateTo=${_formatLocalDate(weekEnd(week))}`;
/** Requests for one week's sessions; the weeks either side are also fetched ahead. */
const weekRequests = (week: DateTime = thisWeek) => filterRequests().filter((r) => r.query === filterQuery(week));
const loadingShown = () => screen.queryByLabelText(tr('a11y.loading')) !== null;

/**
 * Resolves once the yoga block is reachable, which for a member means that the profile, the week
 * and the applications have all answered. The name pattern accepts the block with or without the
 * applied mark. Tests that expect a failure or a loading view first render the screen themselves.
 */
async function openScreen(queryClient?: QueryClient) {
  render(
    <TestProviders queryClient={queryClient}>
      <SessionsScreen />
    </TestProviders>,
  );
  return screen.findByRole('button', { name: block('Morning yoga') });
}

/**
 * Waits for the block, so it can be called straight after an action that redraws the grid. The
 * header check makes sure the sheet belongs to the pressed session and is not one left open from
 * before.
 */
async function openSheet(title: string) {
  fireEvent.press(await screen.findByRole('button', { name: block(title) }));
  const sheet = await screen.findByTestId('session-sheet');
  expect(within(sheet).getByRole('header', { name: title })).toBeOnTheScreen();
  return sheet;
}

/**
 * Throws while no message is shown, because `getByTestId` finds nothing. Callers therefore read
 * the text inside `waitFor`, which tries again after a throw, and read the colour only after that
 * has succeeded.
 */
function message() {
  const area = screen.getByTestId('message-area');
  return {
    text: within(area).queryAllByText(/.*/)[0]?.props.children,
    color: StyleSheet.flatten(area.props.style).backgroundColor,
  };
}

beforeEach(() => {
  // Set again before each test, so the 14:30 that one test moves the clock to does not carry over
  // into the next. Only `DateTime.now` is fixed; the server's delays still run in real time.
  jest.spyOn(DateTime, 'now').mockReturnValue(MONDAY_MORNING);
  serve();
});

describe('loading the week', () => {
  it('asks for the week and the applications, and shows the grid once both have answered', async () => {
    // The applications answer 150 ms late so that the week's sessions can arrive first. That opens
    // the gap in which the grid must stay hidden although its sessions may already be there.
    serve({ applications: () => ({ body: pageJson([]), delayMs: 150 }) });
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    await waitFor(() => expect(weekRequests()).toHaveLength(1));
    const [applications] = server.requestsTo('/api/training-sessions/my-applications');
    expect(applications.query).toBe('page=0&size=200');
    expect(loadingShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Morning yoga' })).toBeNull();
    // The empty grid is built meanwhile, out of sight and reach.
    await waitFor(() => expect(screen.queryByTestId('hour-grid', { includeHiddenElements: true })).not.toBeNull());
    // The same id was just found with hidden elements included. Finding nothing without that
    // option shows that the grid is mounted but hidden, not merely absent.
    expect(screen.queryByTestId('hour-grid')).toBeNull();
    expect(loadingShown()).toBe(true);
    expect(await screen.findByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    expect(screen.getByTestId('hour-grid')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: tr('sessions.browse') })).toBeSelected();
    expect(screen.getByRole('tab', { name: tr('sessions.myApplications') })).not.toBeSelected();
  });

  it('sends no applications request for a trainer', async () => {
    serve({ profile: () => ({ body: TRAINER }) });
    // That the block appears at all shows that a trainer's grid does not wait for applications,
    // since none are requested.
    await openScreen();
    expect(server.requestsTo('/api/training-sessions/my-applications')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: tr('sessions.mySessions') })).toBeOnTheScreen();
  });

  it('fails the whole week when the applications fail, and retries the same week', async () => {
    // The handler reads this flag at each request, so flipping it later changes the answer to the
    // retry without installing a new handler.
    let fail = true;
    serve({
      applications: () =>
        fail ? { status: 500, body: { errorMessage: 'Applications are down' } } : { body: pageJson([]) },
    });
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    expect(await screen.findByText('Applications are down')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: block('Morning yoga') })).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(tr('common.retry')));
    await screen.findByRole('button', { name: block('Morning yoga') });
    // Only the applications failed, yet the retry reads the week again too: one request from the
    // first load and one from the retry.
    expect(weekRequests()).toHaveLength(2);
  });

  it('retries the week shown, after a step to it', async () => {
    // `onDay` counts from this week's Monday, so day 9 runs past Sunday (day 6) and lands on
    // Wednesday of next week.
    const nextWeekYoga = { ...yoga, startDate: onDay(9, 9), endDate: onDay(9, 10), title: 'Next yoga' };
    let nextFails = true;
    serve({
      filter: (req) => {
        if (req.query === filterQuery(thisWeek)) return { body: pageJson([yoga]) };
        // This branch fails every week but the current one, including the weeks fetched ahead.
        // Such a failure must stay out of sight until the member steps to that week.
        if (nextFails) return { status: 500, body: { errorMessage: 'Week unavailable' } };
        return { body: pageJson([nextWeekYoga]) };
      },
    });
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    await screen.findByRole('button', { name: block('Morning yoga') });
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.nextWeek') }));
    expect(await screen.findByText('Week unavailable')).toBeOnTheScreen();
    // The fetch ahead and the step may each have asked for this week already, so the count at this
    // point is not fixed. The test remembers it and requires only that the retry adds to it.
    const asked = weekRequests(shiftWeek(thisWeek, 1)).length;
    nextFails = false;
    fireEvent.press(screen.getByText(tr('common.retry')));
    expect(await screen.findByRole('button', { name: block('Next yoga') })).toBeOnTheScreen();
    expect(weekRequests(shiftWeek(thisWeek, 1)).length).toBeGreaterThan(asked);
  });

  it('keeps the week navigation while a week loads and after it failed', async () => {
    const nextWeekYoga = { ...yoga, startDate: onDay(9, 9), endDate: onDay(9, 10) };
    // The promise runs its callback at once, so `release` is the real resolver before anything
    // uses it. The empty function is there because TypeScript cannot see that assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    serve({
      filter: (req) =>
        req.query === filterQuery(thisWeek)
          ? { status: 500, body: { errorMessage: 'Week unavailable' } }
          : { body: pageJson([nextWeekYoga]) },
      // Holds back the applications, and with them any week that could otherwise be shown. The
      // current week's failure must appear without waiting for them, while the next week stays in
      // its loading state until `release` is called.
      applications: async () => {
        await held;
        return { body: pageJson([]) };
      },
    });
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    expect(await screen.findByText('Week unavailable')).toBeOnTheScreen();
    // The en dash picks out the header with the week's range. Its text is kept so that the step
    // can be seen to change the label while the new week is still loading.
    const label = screen.getByRole('header', { name: /–/ }).props.children;
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.nextWeek') }));
    // Loading: the label already names the next week, and the controls are there.
    await waitFor(() => expect(screen.getByRole('header', { name: /–/ }).props.children).not.toBe(label));
    expect(screen.getByRole('button', { name: tr('sessions.previousWeek') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tr('sessions.today') })).toBeOnTheScreen();
    release();
    await screen.findByRole('button', { name: block('Morning yoga') });
    // One request covers the step and the wait: letting the applications through must not fetch
    // the week's sessions a second time.
    expect(weekRequests(shiftWeek(thisWeek, 1))).toHaveLength(1);
  });

  it('shows the failure of the profile over the whole screen until a retry works', async () => {
    let fail = true;
    serve({
      profile: () => (fail ? { status: 503, body: { errorMessage: 'Profile unavailable' } } : { body: MEMBER }),
    });
    render(
      <TestProviders>
        <SessionsScreen />
      </TestProviders>,
    );
    expect(await screen.findByText('Profile unavailable')).toBeOnTheScreen();
    // The tab names depend on the role, as a member sees the applications tab and a trainer an
    // own-sessions tab, so no tab may appear before the profile is known.
    expect(screen.queryByRole('tab')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(tr('common.retry')));
    await screen.findByRole('button', { name: block('Morning yoga') });
  });

  it('steps a week forward and back, and returns to today', async () => {
    const next = shiftWeek(thisWeek, 1);
    const previous = shiftWeek(thisWeek, -1);
    // Each week has its own session, so the grid shows which week it holds.
    serve({
      filter: (req) => {
        if (req.query === filterQuery(next)) return { body: pageJson([nextRun]) };
        // The previous week is empty, so the disappearance of yoga after stepping back is the sign
        // that this week is on show.
        if (req.query === filterQuery(previous)) return { body: pageJson([]) };
        return { body: pageJson([yoga]) };
      },
    });
    await openScreen();
    // The weeks either side are fetched ahead once the shown week is in.
    await waitFor(() => expect(weekRequests(next)).toHaveLength(1));
    await waitFor(() => expect(weekRequests(previous)).toHaveLength(1));
    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    expect(await screen.findByRole('button', { name: 'Next week run' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(tr('sessions.previousWeek')));
    expect(await screen.findByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(tr('sessions.previousWeek')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Morning yoga' })).toBeNull());
    fireEvent.press(screen.getByLabelText(tr('sessions.today')));
    expect(await screen.findByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    expect(loadingShown()).toBe(false);
  });

  it('shows a loaded week at once when stepping back to it, and reads it again behind the grid', async () => {
    const next = shiftWeek(thisWeek, 1);
    serve({
      // With 300 ms per answer, the next week is still on its way when the test taps, so the
      // loading view must appear. The same delay later proves that the return to this week is
      // drawn from what was already loaded.
      filter: (req) => ({ body: pageJson(req.query === filterQuery(next) ? [nextRun] : [yoga]), delayMs: 300 }),
    });
    await openScreen();
    // Stepped to before it arrived: the next week shows the loading view first.
    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    expect(loadingShown()).toBe(true);
    expect(await screen.findByRole('button', { name: 'Next week run' })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(tr('sessions.previousWeek')));
    // In the same frame as the tap, with the slow server still to answer.
    expect(screen.getByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    expect(loadingShown()).toBe(false);
    // The second request is the quiet re-read started by stepping back. The block is checked once
    // more afterwards, because that read must not take the grid away.
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
  });

  it('keeps only the week stepped from drawn behind the shown one', async () => {
    const next = shiftWeek(thisWeek, 1);
    const later = shiftWeek(thisWeek, 2);
    serve({
      filter: (req) => ({
        body: pageJson(req.query === filterQuery(next) ? [nextRun] : req.query === filterQuery(later) ? [] : [yoga]),
      }),
    });
    await openScreen();
    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    expect(await screen.findByRole('button', { name: 'Next week run' })).toBeOnTheScreen();
    // The text is still found among the hidden elements, so the week stepped from stays mounted.
    // `not.toBeVisible` then confirms that it cannot be seen.
    expect(screen.getByText('Morning yoga', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Next week run' })).toBeNull());
    // The week two steps back is gone; the one stepped from waits, hidden.
    expect(screen.queryByText('Morning yoga', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Next week run', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('scrolls the grid once it is laid out: the current time a third down the viewport', async () => {
    // The mock sits on the prototype and is therefore shared by all scroll views and by earlier
    // tests. It is cleared so that the count below covers this render alone.
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    scrollTo.mockClear();
    await openScreen();
    const before = DateTime.now();
    // The test renderer lays nothing out, so the viewport's height has to be delivered by hand.
    // The grid needs it to work out where a third of the viewport lies.
    fireEvent(screen.getByTestId('hour-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    const { y, animated } = scrollTo.mock.calls[0][0];
    expect(animated).toBe(false);
    // An hour is 64 high, so a day is 24 × 64 = 1536, and a third of the 600 viewport is 200. At
    // 06:00 this gives 6 × 64 − 200 = 184. The clamp keeps the result between the top and the last
    // full viewport, 1536 − 600 = 936.
    const expected = (m: number) => Math.min(Math.max((m / 60) * 64 - 200, 0), 1536 - 600);
    expect([expected(before.hour * 60 + before.minute), expected(before.hour * 60 + before.minute + 1)]).toContain(y);
  });

  it('reads the current week again on today, without the loading view, and scrolls back to the hour', async () => {
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    await openScreen();
    const grid = screen.getByTestId('hour-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    await waitFor(() => expect(scrollTo).toHaveBeenCalled());
    // The member scrolled to the top, and the day went on to 14:30.
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(thisWeek.year, thisWeek.month, thisWeek.day, 14, 30));
    scrollTo.mockClear();
    // Counted before the tap, so the check below asks for exactly one further read however many
    // came earlier. The scroll mock was cleared for the same reason: the scroll from the first
    // layout must not pass for the one caused by today.
    const applicationReads = server.requestsTo('/api/training-sessions/my-applications').length;

    fireEvent.press(screen.getByLabelText(tr('sessions.today')));
    expect(loadingShown()).toBe(false);
    // 14.5 × 64 − 600 / 3
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 728, animated: false }));
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
    await waitFor(() =>
      expect(server.requestsTo('/api/training-sessions/my-applications')).toHaveLength(applicationReads + 1),
    );
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole('button', { name: block('Morning yoga') })).toBeOnTheScreen();
  });

  it('draws the blocks near the viewport, and more as the grid scrolls', async () => {
    const nextWeek = shiftWeek(thisWeek, 1);
    // Hour 24 is midnight at the end of the day, so the late session ends exactly at the bottom
    // edge of the grid.
    const at = (h: number) => _formatLocalDate(DateTime.local(nextWeek.year, nextWeek.month, nextWeek.day + 2, h));
    const early = sessionJson('early', { title: 'Early run', startDate: at(8), endDate: at(9) });
    const late = sessionJson('late', { title: 'Late stretch', startDate: at(23), endDate: at(24) });
    serve({
      filter: (req) => ({ body: pageJson(req.query.includes(_formatLocalDate(nextWeek)) ? [early, late] : [yoga]) }),
    });
    await openScreen();
    fireEvent(screen.getByTestId('hour-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    fireEvent.press(screen.getByLabelText(tr('sessions.nextWeek')));
    // Another week scrolls to 08:00 (offset 412 in a 300-high viewport): 23:00 is far below.
    await screen.findByRole('button', { name: 'Early run' });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Late stretch' })).toBeNull());
    // 1236 is the lowest offset, 1536 − 300. The viewport then covers 1236 to 1536, which holds
    // the 23:00 block at 23 × 64 = 1472, while the 08:00 block ends at 9 × 64 = 576 and is far
    // above.
    fireEvent.scroll(screen.getByTestId('hour-grid'), { nativeEvent: { contentOffset: { x: 0, y: 1236 } } });
    await screen.findByRole('button', { name: 'Late stretch' });
    expect(screen.queryByRole('button', { name: 'Early run' })).toBeNull();
  });

  it('marks today in the header and draws the now line in one column only', async () => {
    await openScreen();
    expect(screen.getAllByTestId('today-circle')).toHaveLength(1);
    expect(screen.getAllByTestId('now-line')).toHaveLength(1);
  });
});

/** A server that remembers applications: the week's free places and the applied set follow them. */
function serveApplications(options: { applyDelayMs?: number; applied?: string[] } = {}) {
  // Holds session ids, but this server only understands s1: apply and withdraw change that id
  // whatever the path says, and the applications it lists are all for yoga.
  const applied = new Set(options.applied ?? []);
  serve({
    filter: () => ({
      body: pageJson([{ ...yoga, spotsAvailable: 3 - (applied.has('s1') ? 1 : 0) }, boxing, pilates, gone]),
    }),
    applications: () => ({
      body: pageJson([...applied].map((id) => applicationJson(`a-${id}`, { session: yoga, status: 'PENDING' }))),
    }),
    // The id is added when the request is handled, while the delay holds back only the answer. The
    // free places therefore go from 3 to 2 for any read that arrives after the application does.
    apply: () => {
      applied.add('s1');
      return { body: {}, delayMs: options.applyDelayMs };
    },
    withdraw: () => {
      applied.delete('s1');
      return { status: 204 };
    },
  });
}

describe('member actions', () => {
  it('applies: closes the sheet first, shows the green message and then offers the withdrawal', async () => {
    serveApplications({ applyDelayMs: 150 });
    await openScreen();
    await openSheet('Morning yoga');
    expect(screen.getByText(trPlural('sessions.spotsLeft', 3))).toBeOnTheScreen();
    // The check after this press does not wait, so the sheet has to close in response to the tap
    // itself and not to the server's answer.
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    // The sheet is gone before the answer comes.
    expect(screen.queryByRole('button', { name: tr('sessions.applySession') })).toBeNull();
    await waitFor(() => expect(message().text).toBe(trf('sessions.appliedTo', { title: quoted('Morning yoga') })));
    expect(message().color).toBe(colors.success);
    const [apply] = server.requestsTo('/api/training-sessions/apply/s1');
    expect(apply.method).toBe('POST');

    // The week and the applications are read again behind the grid, which never shows the loading view.
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
    expect(loadingShown()).toBe(false);
    await openSheet('Morning yoga');
    expect(screen.getByRole('button', { name: tr('sessions.cancelApplication') })).toBeOnTheScreen();
    // The withdrawal is expected at once, but the count is waited for: 3 − 1 = 2 comes from the
    // server, and the re-read that brings it may still be running.
    expect(await screen.findByText(trPlural('sessions.spotsLeft', 2))).toBeOnTheScreen();
  });

  it('sends one application while the first is on its way, however often apply is tapped', async () => {
    serveApplications({ applyDelayMs: 300 });
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    await openSheet('Morning yoga');
    // `getByRole` throws if the button is missing, so this line also shows that apply is still
    // offered while the first request is under way. The second tap must then send nothing.
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    await waitFor(() => expect(message().text).toBe(trf('sessions.appliedTo', { title: quoted('Morning yoga') })));
    expect(server.requestsTo('/api/training-sessions/apply/s1')).toHaveLength(1);
  });

  it('shows a refused apply on red and keeps offering the apply button', async () => {
    serve({ apply: () => ({ status: 409, body: { errorMessage: 'No terms left' } }) });
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    await waitFor(() => expect(message().text).toBe('No terms left'));
    expect(message().color).toBe(colors.failure);
    await openSheet('Morning yoga');
    expect(screen.getByRole('button', { name: tr('sessions.applySession') })).toBeOnTheScreen();
    // A refused application must not count as applied, or the sheet would offer to withdraw
    // something the server never accepted.
    expect(screen.queryByRole('button', { name: tr('sessions.cancelApplication') })).toBeNull();
  });

  it('withdraws an application by the session id, with the default message', async () => {
    serveApplications({ applied: ['s1'] });
    await openScreen();
    await openSheet('Morning yoga');
    expect(screen.getByText(trPlural('sessions.spotsLeft', 2))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancelApplication') }));
    // Withdrawing asks first.
    fireEvent.press(await screen.findByRole('button', { name: tr('sessions.withdraw') }));
    await waitFor(() => expect(message().text).toBe(trf('sessions.cancelledFor', { title: quoted('Morning yoga') })));
    // The path ends in the session's id, s1, and not in the application's own id, which is a-s1 in
    // this server's list.
    expect(server.requestsTo('/api/training-sessions/cancel-application/s1')[0].method).toBe('DELETE');
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
    await openSheet('Morning yoga');
    expect(screen.getByRole('button', { name: tr('sessions.applySession') })).toBeOnTheScreen();
    expect(await screen.findByText(trPlural('sessions.spotsLeft', 3))).toBeOnTheScreen();
  });

  it('drops an answer that comes after the calendar went away', async () => {
    serve({ apply: () => ({ body: {}, delayMs: 200 }) });
    // The spy still calls the real method. It is there so that the test can wait for the promise
    // behind the apply call, since nothing on the screen will signal that the answer has come.
    const apply = jest.spyOn(TrainingSessionService.instance, 'apply');
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    fireEvent.press(screen.getByRole('tab', { name: tr('sessions.myApplications') }));
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    // Without this wait the last check would pass simply because the delayed answer had not
    // arrived. The message area must be missing after the answer, not just before it.
    await callsSettled(apply);
    apply.mockRestore();
    expect(server.requestsTo('/api/training-sessions/apply/s1')).toHaveLength(1);
    expect(screen.queryByTestId('message-area')).toBeNull();
  });

  // Two neighbouring cases: zero places gives a disabled button with the "full" label, while a
  // missing number gives an ordinary, enabled apply button and no count at all.
  it.each([
    ['a full session', 'Pilates', tr('sessions.full'), true],
    ['no free-places number', 'Boxing', tr('sessions.applySession'), false],
  ])('%s', async (_name, title, label, disabled) => {
    await openScreen();
    await openSheet(title);
    const button = screen.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (title === 'Boxing') expect(screen.queryByText(/mesta|mesto|spots? left/)).toBeNull();
  });

  it('shows a cancelled session with its badge and no buttons', async () => {
    await openScreen();
    await openSheet('Old spin');
    expect(screen.getByText(tr('sessions.statusCancelled'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('sessions.applySession') })).toBeNull();
    expect(screen.queryByRole('button', { name: tr('sessions.cancelApplication') })).toBeNull();
  });
});

describe('trainer actions', () => {
  // Runs after the outer `beforeEach` and replaces the member's default handler, so each test in
  // this group starts with the trainer's profile.
  beforeEach(() => serve({ profile: () => ({ body: TRAINER }) }));

  // The pair in each row is edit, then cancel. Edit needs the trainer's own session that is not
  // cancelled; cancel also needs it not to be completed.
  it.each([
    ['own scheduled session', 'Morning yoga', [true, true]],
    ['own completed session', 'Boxing', [true, false]],
    ["another trainer's session", 'Pilates', [false, false]],
    ['a cancelled session', 'Old spin', [false, false]],
  ])('%s', async (_name, title, [edit, cancel]) => {
    await openScreen();
    await openSheet(title);
    expect(screen.queryByRole('button', { name: tr('sessions.edit') }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: tr('sessions.cancel') }) !== null).toBe(cancel);
    expect(screen.queryByRole('button', { name: tr('sessions.applySession') })).toBeNull();
  });

  // Each row holds a function rather than an element, because the screen does not exist yet when
  // the table is built. The lookup happens when the test calls `leave`.
  it.each([
    ['the keep button', () => fireEvent.press(screen.getByRole('button', { name: tr('sessions.keep') }))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('sends nothing when the trainer leaves the question by %s', async (_name, leave) => {
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancel') }));
    expect(await screen.findByText(`"Morning yoga"? ${tr('sessions.cancelConfirm')}`)).toBeOnTheScreen();
    leave();
    await waitFor(() => expect(screen.queryByTestId('cancel-dialog')).toBeNull());
    // One action runs at a time: the question comes again only once the first cancel is over.
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancel') }));
    expect(await screen.findByText(`"Morning yoga"? ${tr('sessions.cancelConfirm')}`)).toBeOnTheScreen();
    // Asked twice and never confirmed, so no cancel may have gone out, and the week must still
    // have been read only once.
    expect(server.requestsTo('/api/training-sessions/cancel/s1')).toHaveLength(0);
    expect(weekRequests()).toHaveLength(1);
  });

  it('cancels after the confirmation, shows the orange message and reads the week again behind the grid', async () => {
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancel') }));
    await screen.findByText(tr('sessions.cancelTitle'));
    // The question's confirm button has the same label as the button that opened it, and a
    // single-element query throws on several matches. The last match is taken as the dialog's;
    // waiting for the dialog's title first makes sure it is in the list.
    const buttons = screen.getAllByRole('button', { name: tr('sessions.cancel') });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(message().text).toBe(tr('sessions.cancelled')));
    expect(message().color).toBe(colors.cancelled);
    expect(server.requestsTo('/api/training-sessions/cancel/s1')[0].method).toBe('PUT');
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
    expect(loadingShown()).toBe(false);
    await screen.findByRole('button', { name: block('Morning yoga') });
  });

  it('keeps the week when the cancel fails', async () => {
    // The profile is given again because `serve` drops the group's handler; without it the screen
    // would open for a member, who has no cancel button.
    serve({ profile: () => ({ body: TRAINER }), cancel: () => ({ status: 400, body: { errorMessage: 'Too late' } }) });
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancel') }));
    await screen.findByText(tr('sessions.cancelTitle'));
    const buttons = screen.getAllByRole('button', { name: tr('sessions.cancel') });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(message().text).toBe('Too late'));
    expect(message().color).toBe(colors.failure);
    expect(weekRequests()).toHaveLength(1);
  });

  it.each([
    ['a saved change reloads the week', 'save Morning yoga', 2],
    ['leaving the form changes nothing', 'leave form', 1],
  ])('%s', async (_name, button, loads) => {
    // The test creates the client itself so that it can ask whether anything is still being
    // fetched. Otherwise the "changes nothing" row could count one request before an unwanted
    // second one had started.
    const client = createQueryClient();
    await openScreen(client);
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.edit') }));
    fireEvent.press(await screen.findByText(button));
    await screen.findByRole('button', { name: block('Morning yoga') });
    // The opener handled the close before the test went on; a reload it started is over
    // once nothing is being fetched.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(weekRequests()).toHaveLength(loads);
  });
});

describe('started sessions and own applications', () => {
  // Monday 05:00 to 05:45 is over at 06:00; 05:30 to 07:00 is running.
  const early = sessionJson('p1', {
    title: 'Early spin',
    startDate: onDay(0, 5),
    endDate: onDay(0, 5, 45),
    trainer: userJson('t1'),
  });
  const running = sessionJson('p2', {
    title: 'Running class',
    startDate: onDay(0, 5, 30),
    endDate: onDay(0, 7),
    trainer: userJson('t1'),
  });
  const week = () => ({ body: pageJson([yoga, early, running]) });
  // The running session is approved and the coming one pending. This separates the two questions
  // the table asks: the badge shows in both cases, but the withdrawal is offered only before the
  // session starts.
  const applications = () => ({
    body: pageJson([
      applicationJson('a1', { session: running, status: 'APPROVED' }),
      applicationJson('a2', { session: yoga, status: 'PENDING' }),
    ]),
  });
  // The buttons found are collected by filtering this list, so they come out in this order. The
  // expected lists in the table must follow it, for example edit before cancel.
  const ACTIONS: TranslationKey[] = [
    'sessions.applySession',
    'sessions.full',
    'sessions.cancelApplication',
    'sessions.edit',
    'sessions.cancel',
  ];

  it.each<[string, 'member' | 'trainer', string, TranslationKey[], TranslationKey | undefined]>([
    ['a member: an ended session offers nothing', 'member', 'Early spin', [], undefined],
    [
      'a member: a running session with an application offers no withdrawal',
      'member',
      'Running class',
      [],
      'sessions.statusApproved',
    ],
    [
      'a member: a coming session with an application offers the withdrawal',
      'member',
      'Morning yoga',
      ['sessions.cancelApplication'],
      'sessions.statusPending',
    ],
    ['a trainer: an own running session offers no edit and no cancel', 'trainer', 'Running class', [], undefined],
    [
      'a trainer: an own coming session offers edit and cancel',
      'trainer',
      'Morning yoga',
      ['sessions.edit', 'sessions.cancel'],
      undefined,
    ],
  ])('%s', async (_name, role, title, offered, badge) => {
    serve({ profile: () => ({ body: role === 'trainer' ? TRAINER : MEMBER }), filter: week, applications });
    await openScreen();
    await openSheet(title);
    // The search stays inside the sheet, so a button elsewhere on the screen with the same label
    // cannot count as an offered action.
    const sheet = screen.getByTestId('session-sheet');
    const shown = ACTIONS.filter((key) => within(sheet).queryByRole('button', { name: tr(key) }) !== null);
    expect(shown).toEqual(offered);
    const status = within(sheet).queryByTestId('application-status');
    if (badge === undefined) expect(status).toBeNull();
    else expect(within(status!).getByText(tr(badge))).toBeOnTheScreen();
  });

  it('fades ended blocks and marks the applied ones', async () => {
    serve({ filter: week, applications });
    await openScreen();
    // A block without an opacity style counts as fully opaque, so the comparison works whether or
    // not the style is set.
    const opacity = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`session-block-${id}`).props.style).opacity ?? 1;
    expect([opacity('p1'), opacity('p2'), opacity('s1')]).toEqual([0.5, 1, 1]);
    expect(screen.getByRole('button', { name: `Running class, ${tr('sessions.applied')}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Morning yoga, ${tr('sessions.applied')}` })).toBeOnTheScreen();
    // A plain string must match the whole name, unlike the pattern from `block`, so this also
    // proves that the session without an application has no mark.
    expect(screen.getByRole('button', { name: 'Early spin' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('applied-check', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('marks a block as soon as the member applied, and drops the mark on withdrawal', async () => {
    // The server remembers the application: the week and the applications are read again after each action.
    const held: ReturnType<typeof applicationJson>[] = [];
    serve({
      filter: week,
      applications: () => ({ body: pageJson(held) }),
      apply: () => {
        held.push(applicationJson('a9', { session: yoga, status: 'PENDING' }));
        return { body: {} };
      },
      withdraw: () => {
        // Empties the array in place, because the applications route reads this same array. The
        // read after the withdrawal then returns an empty list.
        held.length = 0;
        return { status: 204 };
      },
    });
    await openScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.applySession') }));
    expect(await screen.findByRole('button', { name: `Morning yoga, ${tr('sessions.applied')}` })).toBeOnTheScreen();
    await openSheet('Morning yoga');
    fireEvent.press(screen.getByRole('button', { name: tr('sessions.cancelApplication') }));
    fireEvent.press(await screen.findByRole('button', { name: tr('sessions.withdraw') }));
    // The exact name shows that the applied suffix is gone, which `block` would not notice. The
    // check icon is then looked for among hidden elements too, so that it cannot linger out of
    // reach.
    expect(await screen.findByRole('button', { name: 'Morning yoga' })).toBeOnTheScreen();
    expect(screen.queryByTestId('applied-check', { includeHiddenElements: true })).toBeNull();
  });
});

describe('applications tab', () => {
  it('lists the applications each time it is shown, and the week loads anew on return', async () => {
    serve({ applications: () => ({ body: pageJson([applicationJson('a1', { session: yoga, status: 'APPROVED' })]) }) });
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: tr('sessions.myApplications') }));
    expect(await screen.findByText(tr('sessions.statusApproved'))).toBeOnTheScreen();
    // Both readers use the same path and differ in page size: 200 for the calendar's marks and 20
    // for the tab's list. Comparing the whole list also rules out a further read by this point.
    expect(server.requestsTo('/api/training-sessions/my-applications').map((r) => r.query)).toEqual([
      'page=0&size=200',
      'page=0&size=20',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: tr('sessions.browse') }));
    await screen.findByRole('button', { name: block('Morning yoga') });
    // Coming back to the calendar reads the week a second time, even though its sessions were
    // loaded before the tab was left.
    await waitFor(() => expect(weekRequests()).toHaveLength(2));
  });

  it('shows the empty state without applications', async () => {
    // The default handler already answers with an empty page of applications, so this test needs
    // no routes of its own.
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: tr('sessions.myApplications') }));
    expect(await screen.findByText(tr('sessions.noApplications'))).toBeOnTheScreen();
  });
});
