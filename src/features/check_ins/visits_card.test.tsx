import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import { TestProviders } from '../../test_support/providers';
import { type Handler, serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { MyCheckInsScreen } from './my_check_ins_screen';

const userJson = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Jović',
  email: 'a@x',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};
const entry = (id: string, createdAt: string) => ({ id, user: userJson, createdAt });
const page = (number: number, content: unknown[], last: boolean) => ({
  content,
  totalElements: 100,
  totalPages: 5,
  number,
  size: 20,
  first: number === 0,
  last,
});

/** Twenty entries a page, newest first, one a day back from `from`. */
function daily(from: Date, count: number, idPrefix: string) {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - i, 9, 30);
    const two = (n: number) => String(n).padStart(2, '0');
    return entry(`${idPrefix}${i}`, `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T09:30:00`);
  });
}

const pageOf = (url: string) => Number(new URLSearchParams(url.split('?')[1]).get('page'));

/** Nothing listens here: a request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9';

describe('VisitsCard', () => {
  const server = serveDuringTests();
  let handler: Handler;

  beforeEach(() => {
    useTestServerConfig(server.url);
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

  it('shows the figures of the entries and reads them in its label', async () => {
    handler = () => ({
      body: page(
        0,
        [
          entry('a', '2025-06-18T08:00:00'),
          entry('b', '2025-06-16T19:00:00'),
          entry('c', '2025-06-10T07:00:00'),
          entry('d', '2025-05-28T07:00:00'),
        ],
        true,
      ),
    });
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    const label = `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 3. ${tr('checkIns.weekStreak')}: 2`;
    const card = await screen.findByLabelText(label);
    expect(within(card).getAllByTestId('visit-day')).toHaveLength(4);
  });

  it('draws weekday letters down the side, month names along the top and a legend', async () => {
    handler = () => ({ body: page(0, [entry('a', '2025-06-18T08:00:00')], true) });
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    const card = await screen.findByLabelText(new RegExp(`^${tr('checkIns.visitsTitle')}\\. `));
    // Twelve weeks back from Wednesday 18 June 2025: from Monday 31 March.
    const months = [4, 5, 6].map((m) => tr(`dateTime.monthsShort.${m as 4 | 5 | 6}`));
    months.forEach((m) => expect(within(card).getByText(m)).toBeOnTheScreen());
    expect(within(card).queryByText(tr('dateTime.monthsShort.3'))).toBeNull();
    const letters = ([1, 2, 3, 4, 5, 6, 7] as const).map((n) => tr(`dateTime.weekdaysShort.${n}`).charAt(0));
    letters.forEach((l) => expect(within(card).getAllByText(l).length).toBeGreaterThan(0));
    expect(within(card).getByText(tr('checkIns.legendVisited'))).toBeOnTheScreen();
    expect(within(card).getByText(tr('checkIns.legendNotVisited'))).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'stops at the first entry older than twelve weeks',
      pages: [
        daily(new Date(2025, 5, 18), 20, 'p0-'),
        [...daily(new Date(2025, 4, 29), 10, 'p1-'), ...daily(new Date(2025, 1, 1), 10, 'old-')],
      ],
      asked: [0, 1],
    },
    { name: 'stops at the last page', pages: [daily(new Date(2025, 5, 18), 5, 'p0-')], asked: [0] },
    {
      name: 'asks at most 25 pages',
      // Every page holds entries of the window, and none is the last.
      pages: Array.from({ length: 30 }, (_, n) => daily(new Date(2025, 5, 18), 20, `p${n}-`)),
      asked: Array.from({ length: 25 }, (_, n) => n),
    },
  ])('$name', async ({ pages, asked }) => {
    handler = (req) => {
      const n = pageOf(req.url);
      return { body: page(n, pages[n] ?? [], n >= pages.length - 1) };
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    await screen.findByLabelText(new RegExp(`^${tr('checkIns.visitsTitle')}\\. `));
    const requests = server.requestsTo('/api/check-ins/my-check-ins');
    // The list below shares page 0 with the card: every page goes out once.
    expect(requests.map((r) => pageOf(r.url))).toEqual(asked);
    requests.forEach((r) => expect(new URLSearchParams(r.query).get('size')).toBe('20'));
  });

  it('fails with the list when the first page fails, and comes back with its retry', async () => {
    let fail = true;
    handler = () =>
      fail
        ? { status: 500, body: { errorMessage: 'Check-ins are resting' } }
        : { body: page(0, [entry('a', '2025-06-18T08:00:00')], true) };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(`${tr('checkIns.visitsTitle')}. Check-ins are resting`)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(
      await screen.findByLabelText(
        `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 1. ${tr('checkIns.weekStreak')}: 1`,
      ),
    ).toBeTruthy();
    expect(screen.getAllByTestId('check-in-row')).toHaveLength(1);
    expect(server.requestsTo('/api/check-ins/my-check-ins')).toHaveLength(2);
  });

  it('shows its own failure of a later page beside a working list, and loads again on pull-to-refresh', async () => {
    let failPage1 = true;
    handler = (req) => {
      const n = pageOf(req.url);
      if (n === 1 && failPage1) return { status: 500, body: { errorMessage: 'Page 1 is resting' } };
      return { body: page(n, daily(new Date(2025, 5, 18 - 20 * n), 20, `p${n}-`), n === 1) };
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(`${tr('checkIns.visitsTitle')}. Page 1 is resting`)).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();
    failPage1 = false;
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(
      await screen.findByLabelText(
        `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 18. ${tr('checkIns.weekStreak')}: 7`,
      ),
    ).toBeTruthy();
  });

  it('asks no page twice when the list scrolls on to a page the card has', async () => {
    handler = (req) => {
      const n = pageOf(req.url);
      return { body: page(n, daily(new Date(2025, 5, 18 - 20 * n), 20, `p${n}-`), n === 2) };
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    await screen.findByLabelText(new RegExp(`${tr('checkIns.thisMonth')}: 18\\.`));
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40));
    // The card went on to page 2 for its twelve weeks; the list's page 1 is the card's.
    expect(server.requestsTo('/api/check-ins/my-check-ins').map((r) => pageOf(r.url))).toEqual([0, 1, 2]);
  });

  it('never holds the list back while it is still loading', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    handler = async (req) => {
      const n = pageOf(req.url);
      // The second page only the card asks for: it waits until the list has drawn.
      if (n === 1) await held;
      return { body: page(n, daily(new Date(2025, 5, 18 - 20 * n), 20, `p${n}-`), n === 1) };
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect((await screen.findAllByTestId('check-in-row')).length).toBeGreaterThan(0);
    expect(screen.getByLabelText(tr('checkIns.visitsTitle'))).toBeTruthy();
    release();
    expect(
      await screen.findByLabelText(
        `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 18. ${tr('checkIns.weekStreak')}: 7`,
      ),
    ).toBeTruthy();
  });

  it('shows no figures for a member without check-ins', async () => {
    handler = () => ({ body: page(0, [], true) });
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(
      await screen.findByLabelText(
        `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 0. ${tr('checkIns.weekStreak')}: 0`,
      ),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('visit-day')).toHaveLength(0);
  });

  it('shows the kept figures with the server out of reach', async () => {
    handler = (req) => {
      const n = pageOf(req.url);
      return { body: page(n, daily(new Date(2025, 5, 18 - 20 * n), 20, `p${n}-`), n === 1) };
    };
    const figures = `${tr('checkIns.visitsTitle')}. ${tr('checkIns.thisMonth')}: 18. ${tr('checkIns.weekStreak')}: 7`;
    const online = render(<MyCheckInsScreen />, { wrapper: TestProviders });
    await screen.findByLabelText(figures);
    await waitFor(async () => expect(await AsyncStorage.getItem('corvana.kept.check-ins/1')).not.toBeNull());
    online.unmount();

    // A new start with its own empty cache; the server cannot be reached.
    useTestServerConfig(NOWHERE);
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByLabelText(figures)).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });
});
