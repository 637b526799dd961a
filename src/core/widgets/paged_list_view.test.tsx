/*
 * Drives PagedListView against a test server and checks which pages it asks for, when, and what it
 * shows meanwhile. Each test scripts the answers by page number, renders the list and fires scroll
 * or refresh events by hand. A request runs from the list through the loader to the handler, which
 * waits if the page is held and then reads the script. A page must be marked as held before the
 * action that asks for it, and can be released once its request has arrived. The scripts, holds
 * and logs are shared by the whole file and made afresh before each test.
 */
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { serveDuringTests } from '../../test_support/test_server';
import { reqString } from '../json';
import { tr } from '../l10n/app_localizations';
import { PageResponse } from '../models/page_response';
import { createQueryClient } from '../query/query_client';
import { ApiClient } from '../services/api_client';
import { PagedListView } from './paged_list_view';

const PATH = '/api/check-ins/my-check-ins';

/**
 * The handler tells the two shapes apart by the presence of `status`, so a page script must not
 * carry that key.
 */
type Script = { items: number; last: boolean } | { status: number; errorMessage: string };

/**
 * A page without an entry answers 404, so a request nobody planned for fails instead of passing as
 * an empty page.
 */
let script: Map<number, Script>;
/** Pages whose answers wait until the test releases them. */
let held: Map<number, (() => void) | undefined>;
/** Page numbers whose loader call has started, and finished, in order. */
let started: number[];
/**
 * Kept apart from `started` so a test can tell a page still on its way from one that was answered
 * or failed.
 */
let finished: number[];

/**
 * Row names carry page and index, so "row 1-4" is the fifth row of page 1 and proves which page
 * was drawn. The totals stay at 100 and 5 whatever is scripted; the tests vary the item count and
 * `last`.
 */
const pageJson = (page: number, items: number, last: boolean) => ({
  content: Array.from({ length: items }, (_, i) => ({ name: `row ${page}-${i}` })),
  totalElements: 100,
  totalPages: 5,
  number: page,
  size: 20,
  first: page === 0,
  last,
});

const server = serveDuringTests({
  handler: async (req) => {
    const page = Number(new URLSearchParams(req.query).get('page'));
    // A key with the value undefined means "hold this page"; the request puts its release function
    // there on arrival. The key stays after the release, so a later request for the page waits too
    // unless the test deletes it.
    if (held.has(page)) await new Promise<void>((release) => held.set(page, release));
    // Read after the wait, so a test can change the answer of a page while its request is held.
    const s = script.get(page) ?? { status: 404, errorMessage: `no page ${page}` };
    if ('status' in s) return { status: s.status, body: { errorMessage: s.errorMessage } };
    return { body: pageJson(page, s.items, s.last) };
  },
});

beforeEach(() => {
  script = new Map();
  held = new Map();
  started = [];
  finished = [];
});

/**
 * Counts what reached the server, in order of arrival, while `started` counts loader calls. Failed
 * requests are included, which is how the retry tests see a page asked for twice.
 */
const requestedPages = () => server.requestsTo(PATH).map((r) => Number(new URLSearchParams(r.query).get('page')));

/**
 * Pages go through the real client and parser, so refusals reach the list as the client reports
 * them.
 */
async function loader(page: number): Promise<PageResponse<string>> {
  started.push(page);
  try {
    const json = await ApiClient.instance.getWithQuery(PATH, [
      ['page', String(page)],
      ['size', '20'],
    ]);
    return PageResponse.fromJson(json, (item) => reqString(item, 'name'));
  } finally {
    // In the finally block, so a page that failed counts as finished as well; otherwise waits on
    // `finished` would hang in the failure tests.
    finished.push(page);
  }
}

function list({ loadAll = false } = {}) {
  return (
    <PagedListView
      queryKey={['rows']}
      keptName="rows"
      pageLoader={loader}
      readItem={(item) => reqString(item, 'name')}
      renderItem={(item) => <Text>{item}</Text>}
      renderEmpty={() => <Text>Nothing here</Text>}
      accessibilityLabel="Rows"
      loadAll={loadAll}
    />
  );
}

function renderList({ loadAll = false } = {}) {
  render(<TestProviders>{list({ loadAll })}</TestProviders>);
}

/** Scrolls to `offset` of a list 2000 high in a window 800 high (the end is at 1200); Jest lays nothing out. */
function scrollTo(offset: number) {
  // With these sizes the greatest offset is 2000 - 800 = 1200, and the list asks within 200 of it,
  // so from offset 1000 on.
  fireEvent.scroll(screen.getByLabelText('Rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

function pullToRefresh() {
  const list = screen.getByLabelText('Rows');
  act(() => {
    // The handler is called straight from the refresh control's props, as no pull gesture is
    // played. It sets state, hence the act around it.
    void list.props.refreshControl.props.onRefresh();
  });
}

/**
 * Page 1's release function exists once its request is at the server; calling it earlier would
 * call undefined.
 */
const held1 = () => waitFor(() => expect(held.get(1)).toBeDefined());
const moreShown = () => screen.queryByLabelText(tr('a11y.loadingMore'));
/** Every page asked for has had its answer, and the list shows none on its way. */
const idle = () =>
  waitFor(() => {
    // Equal lengths also hold before anything was asked, so callers first wait for a row, a
    // finished page or the footer.
    expect(finished).toHaveLength(started.length);
    expect(moreShown()).toBeNull();
  });

describe('PagedListView', () => {
  it('shows the loading view, then the first page, and appends the next one near the end', async () => {
    script.set(0, { items: 3, last: false }).set(1, { items: 5, last: true });
    held.set(0, undefined);
    renderList();
    expect(screen.getByLabelText(tr('a11y.loading'))).toBeOnTheScreen();
    await waitFor(() => expect(held.get(0)).toBeDefined());
    held.get(0)!();
    expect(await screen.findByText('row 0-0')).toBeOnTheScreen();

    // 999 is one short of the 1000 where asking begins, and the next scroll lands exactly on it:
    // together they pin the boundary as inclusive.
    scrollTo(999); // 201 from the end: not yet
    expect(requestedPages()).toEqual([0]);

    held.set(1, undefined);
    scrollTo(1000);
    await held1();
    expect(screen.getByLabelText(tr('a11y.loadingMore'))).toBeOnTheScreen();
    // Past the boundary again while page 1 is held: the list's own ref must swallow this scroll,
    // or the request check below would find page 1 twice.
    scrollTo(1100); // a page is already on its way
    held.get(1)!();
    expect(await screen.findByText('row 1-4')).toBeOnTheScreen();
    expect(screen.getByText('row 0-2')).toBeOnTheScreen();
    expect(screen.queryByLabelText(tr('a11y.loadingMore'))).toBeNull();
    expect(requestedPages()).toEqual([0, 1]);

    scrollTo(1200); // page 1 was the last
    expect(requestedPages()).toEqual([0, 1]);
  });

  // With no items no scrollable list is drawn, so a scroll cannot ask for page 1; the view must
  // settle on empty even when the server says more follows.
  it.each([
    ['an empty first page not marked last', { items: 0, last: false }],
    ['an empty last first page', { items: 0, last: true }],
  ])('shows the empty view for %s and asks for nothing more', async (_name, page) => {
    script.set(0, page);
    renderList();
    expect(await screen.findByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Rows')).toBeNull();
    expect(requestedPages()).toEqual([0]);
  });

  it('keeps paging after a short page that is not marked last', async () => {
    // Both pages are far below the 20 items asked for, so a list that took a short page for the
    // end would stop early. Page 2 has no script and answers 404, but its request is still
    // recorded.
    script.set(0, { items: 3, last: false }).set(1, { items: 2, last: false });
    renderList();
    await screen.findByText('row 0-2');
    scrollTo(1200);
    expect(await screen.findByText('row 1-1')).toBeOnTheScreen();
    // The row can be drawn while the list still counts as loading; a scroll fired then could be
    // ignored, so the footer must go first.
    await waitFor(() => expect(screen.queryByLabelText(tr('a11y.loadingMore'))).toBeNull());
    scrollTo(1200);
    await waitFor(() => expect(requestedPages()).toEqual([0, 1, 2]));
  });

  it('keeps the loaded rows when a next page fails, and asks for the same page again', async () => {
    script.set(0, { items: 3, last: false }).set(1, { status: 500, errorMessage: 'Broken' });
    renderList();
    await screen.findByText('row 0-0');
    scrollTo(1200);
    await waitFor(() => expect(finished).toEqual([0, 1]));
    await waitFor(() => expect(screen.queryByLabelText(tr('a11y.loadingMore'))).toBeNull());
    expect(screen.getByText('row 0-2')).toBeOnTheScreen();
    expect(screen.queryByText('Broken')).toBeNull();

    script.set(1, { items: 1, last: true });
    scrollTo(1200);
    // Busy from the moment it asks: a wait for the idle list cannot end before the answer.
    expect(moreShown()).toBeOnTheScreen();
    expect(await screen.findByText('row 1-0')).toBeOnTheScreen();
    expect(requestedPages()).toEqual([0, 1, 1]);
  });

  it('asks again on a scroll that comes after a failed page but before the failure is drawn', async () => {
    script.set(0, { items: 3, last: false }).set(1, { status: 500, errorMessage: 'Broken' });
    renderList();
    await screen.findByText('row 0-0');
    held.set(1, undefined);
    scrollTo(1200);
    await held1(); // the list has drawn the page as on its way

    // The query's news reaches the view a tick after the answer; hold it back to stand in that tick.
    const news: (() => void)[] = [];
    // The list frees its ref directly but sends setAsking(false) through this scheduler. While the
    // news is held, the drawn state still says a page is on its way although the ref is free: a
    // scroll check based on the drawn state would lose this request.
    notifyManager.setScheduler((run) => news.push(run));
    try {
      held.get(1)!();
      await waitFor(() => expect(finished).toEqual([0, 1]));
      // Without this the second request for page 1 would be held again, with nobody to release it.
      held.delete(1);
      script.set(1, { items: 1, last: true });
      scrollTo(1200);
      await waitFor(() => expect(started).toEqual([0, 1, 1]));
    } finally {
      // The manager is shared by the module's users, so its scheduler is put back even if an
      // expectation fails. The queued news then runs in order, which lets the new row be drawn.
      notifyManager.setScheduler(defaultScheduler);
      news.forEach((run) => run());
    }
    expect(await screen.findByText('row 1-0')).toBeOnTheScreen();
    expect(requestedPages()).toEqual([0, 1, 1]);
  });

  it('shows a failed first page whole, and its retry loads afresh', async () => {
    const long = `The gym server could not answer: ${'a very long reason '.repeat(12)}end.`;
    script.set(0, { status: 503, errorMessage: long });
    renderList();
    expect(await screen.findByText(long)).toBeOnTheScreen();

    script.set(0, { items: 2, last: true });
    // Holding the retry keeps the loading view up long enough to be seen; an immediate answer
    // could replace it first.
    held.set(0, undefined);
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(await screen.findByLabelText(tr('a11y.loading'))).toBeOnTheScreen();
    await waitFor(() => expect(held.get(0)).toBeDefined());
    held.get(0)!();
    expect(await screen.findByText('row 0-1')).toBeOnTheScreen();
    expect(screen.queryByText(long)).toBeNull();
  });

  it('starts again from page 0 on pull-to-refresh', async () => {
    script.set(0, { items: 3, last: false }).set(1, { items: 3, last: false }).set(2, { items: 3, last: false });
    renderList();
    await screen.findByText('row 0-0');
    scrollTo(1200);
    await screen.findByText('row 1-0');
    await waitFor(() => expect(screen.queryByLabelText(tr('a11y.loadingMore'))).toBeNull());
    scrollTo(1200);
    await screen.findByText('row 2-0');

    held.set(0, undefined);
    pullToRefresh();
    expect(await screen.findByLabelText(tr('a11y.loading'))).toBeOnTheScreen();
    await waitFor(() => expect(held.get(0)).toBeDefined());
    held.get(0)!();
    expect(await screen.findByText('row 0-0')).toBeOnTheScreen();
    expect(screen.queryByText('row 1-0')).toBeNull();
    expect(screen.queryByText('row 2-0')).toBeNull();
    // One request for page 0 after the refresh, not three: the loaded pages are dropped rather
    // than each read again.
    expect(requestedPages()).toEqual([0, 1, 2, 0]);
  });

  it('reads its first page anew when shown again, and keeps the later pages it has', async () => {
    script.set(0, { items: 3, last: false }).set(1, { items: 3, last: false });
    // Made outside the tree and passed in, so the cache outlives the list when it is taken away
    // and shown again.
    const client = createQueryClient();
    const shown = (on: boolean) => <TestProviders queryClient={client}>{on ? list() : null}</TestProviders>;
    render(shown(true));
    await screen.findByText('row 0-0');
    scrollTo(1200);
    await screen.findByText('row 1-0');
    await idle();

    screen.rerender(shown(false));
    expect(screen.queryByText('row 0-0')).toBeNull();
    screen.rerender(shown(true));
    // The cached rows show while the first page is read again.
    expect(screen.getByText('row 1-0')).toBeOnTheScreen();
    expect(client.isFetching()).toBeGreaterThan(0);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // Only page 0 is read again, while row 1-2 from the cached page 1 stays on screen.
    expect(requestedPages()).toEqual([0, 1, 0]);
    expect(screen.getByText('row 1-2')).toBeOnTheScreen();
  });

  it('drops a next page that arrives after a refresh instead of appending it to the new list', async () => {
    script.set(0, { items: 3, last: false }).set(1, { items: 3, last: false });
    renderList();
    await screen.findByText('row 0-0');
    held.set(1, undefined);
    scrollTo(1200);
    await held1();

    pullToRefresh();
    // Page 1 is still held, so the second 0 is the refreshed first page overtaking it. Releasing
    // page 1 after this makes it the late answer to a list that no longer exists.
    await waitFor(() => expect(finished).toEqual([0, 0]));
    await screen.findByText('row 0-0');
    held.get(1)!();
    await waitFor(() => expect(finished).toEqual([0, 0, 1]));
    // Lets updates set off by the late answer run first; checking at once could pass before a
    // wrong append was drawn.
    await act(async () => {});
    expect(screen.queryByText('row 1-0')).toBeNull();

    // The new list pages on its own: its next scroll asks for page 1 again.
    held.delete(1);
    // Page 1 is no longer held here, so it answers at once. A single "row 1-0" then shows that the
    // dropped copy was not kept beside the new one.
    scrollTo(1200);
    expect(await screen.findByText('row 1-0')).toBeOnTheScreen();
    expect(screen.getAllByText('row 1-0')).toHaveLength(1);
    expect(requestedPages()).toEqual([0, 1, 0, 1]);
  });
});

describe('PagedListView reading every page', () => {
  // No scroll is fired: each page that arrives sets off the next request until one is marked last.
  it('asks for page after page by itself until the last', async () => {
    script.set(0, { items: 2, last: false }).set(1, { items: 2, last: false }).set(2, { items: 1, last: true });
    renderList({ loadAll: true });
    expect(await screen.findByText('row 2-0')).toBeOnTheScreen();
    expect(screen.getByText('row 0-0')).toBeOnTheScreen();
    expect(screen.getByText('row 1-1')).toBeOnTheScreen();
    await idle();
    expect(requestedPages()).toEqual([0, 1, 2]);
  });

  it('keeps the rows when a later page fails, asks for it again only on a scroll, then reads on', async () => {
    script.set(0, { items: 3, last: false }).set(1, { status: 500, errorMessage: 'Broken' });
    renderList({ loadAll: true });
    await waitFor(() => expect(finished).toEqual([0, 1]));
    await idle();
    await act(async () => {}); // whatever the drawn failure set off has started by now
    // The failed page switches the automatic reading off. Without that, the list would ask for
    // page 1 again as soon as the failure was drawn, and go on doing so.
    expect(started).toEqual([0, 1]);
    expect(screen.getByText('row 0-2')).toBeOnTheScreen();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();

    // Failing again on the scroll: still the one request, and still no page by itself after it.
    scrollTo(1200);
    expect(moreShown()).toBeOnTheScreen();
    await idle();
    await act(async () => {});
    // One scroll adds exactly one request: the second failure must not restart the automatic
    // reading either.
    expect(started).toEqual([0, 1, 1]);

    script.set(1, { items: 1, last: false }).set(2, { items: 1, last: true });
    // Holding page 1 leaves time for the second scroll below to arrive while the first one's
    // request is open.
    held.set(1, undefined);
    scrollTo(1200);
    expect(moreShown()).toBeOnTheScreen();
    scrollTo(1200); // a page is already on its way
    await held1();
    held.get(1)!();
    // The page mended, nothing has failed any more: the list reads on by itself.
    expect(await screen.findByText('row 2-0')).toBeOnTheScreen();
    expect(screen.getByText('row 0-2')).toBeOnTheScreen();
    await idle();
    // Page 1 appears three times: the automatic request, the scroll that failed and the scroll
    // that succeeded. Page 2 follows without a scroll of its own.
    expect(requestedPages()).toEqual([0, 1, 1, 1, 2]);
  });
});
