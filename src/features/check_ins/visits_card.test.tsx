/*
 * Renders the whole check-in screen against a local test server and judges the card above the list
 * mainly by its accessibility label, which carries its state and figures. Each test sets the
 * shared `handler` before it renders. The card and the list ask the same endpoint, so their
 * requests are told apart by page size, 200 against 20. The expected counts depend on a clock
 * fixed at noon on 18 June 2025, while timers and sockets stay real, so results have to be
 * awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import { createQueryClient } from '../../core/query/query_client';
import { SectionShownContext } from '../../core/query/section_shown';
import { memberJson as userJson } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TestProviders } from '../../test_support/providers';
import { type Handler, serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { MyCheckInsScreen } from './my_check_ins_screen';

const entry = (id: string, createdAt: string) => ({ id, user: userJson, createdAt });
/**
 * The totals stay at 100 and 5 whatever list is served, so no expected result may rest on them;
 * `last` marks the end.
 */
const page = (number: number, content: unknown[], last: boolean, size = 20) => ({
  content,
  totalElements: 100,
  totalPages: 5,
  number,
  size,
  first: number === 0,
  last,
});

/** `perDay` entries a day for `days` days, newest first, back from `from`. */
function daily(from: Date, days: number, idPrefix: string, perDay = 1) {
  const two = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: days * perDay }, (_, i) => {
    // `Date` carries days below 1 into earlier months. Hours fall from 20 within a day to keep the
    // order newest first: at three a day, entries 0 to 2 are at 20:30, 19:30 and 18:30, and entry
    // 3 is at 20:30 the day before. Beyond 21 a day the hour would drop below 0 and slip into the
    // previous day.
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - Math.floor(i / perDay), 20 - (i % perDay));
    const text = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:30:00`;
    return entry(`${idPrefix}${i}`, text);
  });
}

const query = (url: string) => new URLSearchParams(url.split('?')[1]);
const pageOf = (url: string) => Number(query(url).get('page'));
const sizeOf = (url: string) => Number(query(url).get('size'));

/** Answers every page of any size from one list of entries, newest first. */
const serve =
  (all: unknown[]): Handler =>
  (req) => {
    const n = pageOf(req.url);
    const size = sizeOf(req.url);
    // With 270 entries and a size of 200, page 1 holds entries 200 to 269 and is the last, as 400
    // >= 270. An empty list gives one empty last page.
    return { body: page(n, all.slice(n * size, (n + 1) * size), (n + 1) * size >= all.length, size) };
  };

/** Nothing listens here: a request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * Months count from 0, so 5 is June. The fake clock below names the same day, and the two must
 * change together.
 */
const TODAY = new Date(2025, 5, 18);
// Twelve weeks back from Wednesday 18 June 2025 begin on Monday 31 March: 80 days to today.
const WINDOW_DAYS = 80;

/**
 * `visits` counts days, not entries: three entries a day over 80 days read as 80. The English
 * summary is spelled out by hand, which checks the plural choice instead of repeating it.
 */
function figures(visits: number, thisMonth: number, streak: number): string {
  const summary = `${visits} ${visits === 1 ? 'visit' : 'visits'} in the last 12 weeks`;
  return `${tr('checkIns.visitsTitle')}. ${summary}. ${tr('checkIns.thisMonth')}: ${thisMonth}. ${tr('checkIns.weekStreak')}: ${streak}`;
}

describe('VisitsCard', () => {
  const server = serveDuringTests();
  let handler: Handler;
  const checkInRequests = () => server.requestsTo('/api/check-ins/my-check-ins');
  /** The pages the card asked for (its pages hold 200) and the list's (20). */
  const cardPages = () =>
    checkInRequests()
      .filter((r) => sizeOf(r.url) === 200)
      .map((r) => pageOf(r.url));
  const listPages = () =>
    checkInRequests()
      .filter((r) => sizeOf(r.url) === 20)
      .map((r) => pageOf(r.url));

  beforeAll(() => useLanguage('en'));
  beforeEach(() => {
    useTestServerConfig(server.url);
    // The wrapper looks `handler` up at each request, so a test can assign it after this hook has
    // run.
    server.setHandler((req) => handler(req));
    // Only the clock is fixed; timers and sockets run as they do.
    jest.useFakeTimers({
      now: new Date(2025, 5, 18, 12, 0),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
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

  it('shows the figures of the entries and reads them, with a summary, in its label', async () => {
    handler = serve([
      entry('a', '2025-06-18T08:00:00'),
      entry('b', '2025-06-16T19:00:00'),
      entry('c', '2025-06-10T07:00:00'),
      entry('d', '2025-05-28T07:00:00'),
    ]);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    // Three of the four dates lie in June. The weeks from 16 and 9 June hold entries and the one
    // from 2 June has none, so the streak ends at 2.
    const card = await screen.findByLabelText(figures(4, 3, 2));
    expect(within(card).getAllByTestId('visit-day')).toHaveLength(4);
  });

  it('reads its summary in Serbian with the Serbian plural forms', async () => {
    // The language is shared state set once in `beforeAll`, so `finally` has to put English back
    // even when the expectation fails.
    await useLanguage('sr');
    try {
      handler = serve(daily(TODAY, 2, 'd'));
      render(<MyCheckInsScreen />, { wrapper: TestProviders });
      expect(await screen.findByLabelText(/\. 2 dolaska u poslednjih 12 nedelja\. /)).toBeOnTheScreen();
    } finally {
      await useLanguage('en');
    }
  });

  it('draws weekday letters down the side, month names along the top and a legend', async () => {
    handler = serve([entry('a', '2025-06-18T08:00:00')]);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    const card = await screen.findByLabelText(new RegExp(`^${tr('checkIns.visitsTitle')}\\. `));
    const months = [4, 5, 6].map((m) => tr(`dateTime.monthsShort.${m as 4 | 5 | 6}`));
    // `getByText` throws on a second match, so each name must stand exactly once. March stays
    // unnamed although the first column starts on Monday 31 March.
    months.forEach((m) => expect(within(card).getByText(m)).toBeOnTheScreen());
    expect(within(card).queryByText(tr('dateTime.monthsShort.3'))).toBeNull();
    const letters = ([1, 2, 3, 4, 5, 6, 7] as const).map((n) => tr(`dateTime.weekdaysShort.${n}`).charAt(0));
    letters.forEach((l) => expect(within(card).getAllByText(l).length).toBeGreaterThan(0));
    expect(within(card).getByText(tr('checkIns.legendVisited'))).toBeOnTheScreen();
    expect(within(card).getByText(tr('checkIns.legendNotVisited'))).toBeOnTheScreen();
  });

  // Paging stops at entries older than the window, at the last page, or after two pages. Five days
  // back to 14 June touch two weeks, hence a streak of 2. At six a day, the 400 entries of two
  // pages end on Sunday 13 April; its week, from 7 April, still counts, which makes 11. The longer
  // lists all cover 1 to 18 June, so `thisMonth` is 18.
  it.each([
    {
      name: 'one page of 200 when it reaches back past the twelve weeks',
      all: daily(TODAY, 250, 'd'),
      asked: [0],
      shown: [WINDOW_DAYS, 18, 12],
    },
    { name: 'one page when it is the last', all: daily(TODAY, 5, 'd'), asked: [0], shown: [5, 5, 2] },
    {
      name: 'a second page when 200 entries stay inside the weeks',
      // Three a day: the first 200 reach back 67 days.
      all: daily(TODAY, 90, 'd', 3),
      asked: [0, 1],
      shown: [WINDOW_DAYS, 18, 12],
    },
    {
      name: 'no third page, whatever the second holds',
      all: daily(TODAY, WINDOW_DAYS, 'd', 6),
      asked: [0, 1],
      // The two pages reach back 67 days.
      shown: [67, 18, 11],
    },
  ])('asks $name, the list only its first page of 20', async ({ all, asked, shown: [visits, thisMonth, streak] }) => {
    handler = serve(all);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(figures(visits, thisMonth, streak))).toBeOnTheScreen();
    expect(cardPages()).toEqual(asked);
    expect(listPages()).toEqual([0]);
  });

  it('asks for nothing before its section is first shown, and then at most two pages', async () => {
    handler = serve(daily(TODAY, 90, 'd', 3));
    // One client serves both renders, so the list keeps its first page and only the context value
    // changes.
    const client = createQueryClient();
    const section = (shown: boolean) => (
      <TestProviders queryClient={client}>
        <SectionShownContext.Provider value={shown}>
          <MyCheckInsScreen />
        </SectionShownContext.Provider>
      </TestProviders>
    );
    const { rerender } = render(section(false));
    // The hidden section's list loads, as every section does when created; the card waits.
    await waitFor(() => expect(listPages()).toEqual([0]));
    // Real time passes here, so a request sent by the hidden card would be on record before its
    // absence is asserted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(cardPages()).toEqual([]);

    rerender(section(true));
    expect(await screen.findByLabelText(figures(WINDOW_DAYS, 18, 12))).toBeOnTheScreen();
    expect(cardPages()).toEqual([0, 1]);
    expect(listPages()).toEqual([0]);
  });

  it('fails with the list when the server refuses, and comes back with its retry', async () => {
    let fail = true;
    const ok = serve([entry('a', '2025-06-18T08:00:00')]);
    handler = (req) => (fail ? { status: 500, body: { errorMessage: 'Check-ins are resting' } } : ok(req));
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(`${tr('checkIns.visitsTitle')}. Check-ins are resting`)).toBeOnTheScreen();
    fail = false;
    // `getByRole` accepts a single match, so the card adds no retry button of its own. The two
    // zeros in each count below are the refused request and the retry.
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(await screen.findByLabelText(figures(1, 1, 1))).toBeOnTheScreen();
    expect(screen.getAllByTestId('check-in-row')).toHaveLength(1);
    expect([cardPages(), listPages()]).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('shows its own failure of a later page beside a working list, and loads again on pull-to-refresh', async () => {
    let failPage1 = true;
    const ok = serve(daily(TODAY, 90, 'd', 3));
    // The card needs page 1 because 200 entries at three a day reach back 67 days, while the list
    // asks for page 0 alone here. The condition ignores the size, so a page 1 of the list would be
    // refused too.
    handler = (req) =>
      failPage1 && pageOf(req.url) === 1 ? { status: 500, body: { errorMessage: 'Page 1 is resting' } } : ok(req);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(`${tr('checkIns.visitsTitle')}. Page 1 is resting`)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();
    failPage1 = false;
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByLabelText(figures(WINDOW_DAYS, 18, 12))).toBeOnTheScreen();
  });

  it('leaves the list its own pages of 20 as it scrolls, and asks nothing more itself', async () => {
    handler = serve(daily(TODAY, 250, 'd'));
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    await screen.findByLabelText(figures(WINDOW_DAYS, 18, 12));
    // 1200 scrolled plus 800 visible makes the full 2000 of content, so the list is at its end and
    // asks for page 1.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40));
    expect([cardPages(), listPages()]).toEqual([[0], [0, 1]]);
  });

  it('never holds the list back while it is still loading', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // handler starts to wait.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const ok = serve(daily(TODAY, 250, 'd'));
    handler = async (req) => {
      // The card's page waits until the list has drawn.
      if (sizeOf(req.url) === 200) await held;
      return ok(req);
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect((await screen.findAllByTestId('check-in-row')).length).toBeGreaterThan(0);
    // The title alone as label marks the loading state; the failed and loaded states append text
    // to it.
    expect(screen.getByLabelText(tr('checkIns.visitsTitle'))).toBeOnTheScreen();
    release();
    expect(await screen.findByLabelText(figures(WINDOW_DAYS, 18, 12))).toBeOnTheScreen();
  });

  it('shows no figures for a member without check-ins', async () => {
    handler = serve([]);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(figures(0, 0, 0))).toBeOnTheScreen();
    expect(screen.queryAllByTestId('visit-day')).toHaveLength(0);
  });

  it('shows the kept figures with the server out of reach', async () => {
    handler = serve(daily(TODAY, 90, 'd', 3));
    const label = figures(WINDOW_DAYS, 18, 12);
    const online = render(<MyCheckInsScreen />, { wrapper: TestProviders });
    await screen.findByLabelText(label);
    // The figures can be on screen before they are stored, and unmounting too early could leave
    // the second render nothing to show.
    await waitFor(async () => expect(await AsyncStorage.getItem('corvana.kept.check-in-visits/1')).not.toBeNull());
    online.unmount();
    // This count must not move afterwards, which shows that the second render's figures did not
    // come from the test server.
    const asked = server.requests.length;

    // A new start with its own empty cache; the server cannot be reached.
    useTestServerConfig(NOWHERE);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(asked);
  });
});
