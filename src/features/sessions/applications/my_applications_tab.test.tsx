// The member's applications: upcoming first, the ended ones under a heading, and a card
// that opens its session, from which the member withdraws after a question.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { applicationJson, pageJson, sessionJson } from '../../../test_support/session_fixtures';
import { type RecordedRequest, serveDuringTests } from '../../../test_support/test_server';
import { _MyApplicationsTab } from './my_applications_tab';

/**
 * Runs the tab with its real list and session sheet against a server kept in memory. `PAGES` holds
 * four applications over two pages, and `withdrawn` collects the ids of the sessions cancelled so
 * far. The handler leaves those out of each page, so a card goes away only once the cancellation
 * has reached the server and the list has been read again. The clock is fixed before each test,
 * because it decides which sessions have ended.
 */
const APPLICATIONS = '/api/training-sessions/my-applications';

/**
 * The session's id is the application's with `s-` in front, so withdrawing from a4 is recorded as
 * `s-a4`.
 */
const app = (id: string, title: string, start: string, end: string, status = 'PENDING') =>
  applicationJson(id, { status, session: sessionJson(`s-${id}`, { title, startDate: start, endDate: end }) });

// Newest application first, as the server sends them, over two pages; now is 10 May 2026, 12:00.
const PAGES = [
  [
    app('a1', 'Yesterday yoga', '2026-05-09T09:00:00', '2026-05-09T10:00:00', 'APPROVED'),
    app('a2', 'Next month pilates', '2026-06-10T09:00:00', '2026-06-10T10:00:00'),
    app('a3', 'Last week spin', '2026-05-03T18:00:00', '2026-05-03T19:00:00'),
  ],
  [app('a4', 'Tomorrow boxing', '2026-05-11T17:00:00', '2026-05-11T18:00:00', 'APPROVED')],
];

let withdrawn: string[];
serveDuringTests({
  handler: (req: RecordedRequest) => {
    if (req.path === APPLICATIONS) {
      // Pages count from 0, so the number indexes `PAGES` directly.
      const page = Number(new URLSearchParams(req.query).get('page'));
      const content = PAGES[page].filter((a) => !withdrawn.includes((a.session as { id: string }).id));
      // `last` is true for page 1 alone. It stays so when a withdrawal has emptied that page, so
      // the paging still ends there.
      return { body: pageJson(content, { number: page, first: page === 0, last: page === PAGES.length - 1 }) };
    }
    if (req.path.startsWith('/api/training-sessions/cancel-application/')) {
      // The last path segment is the id of the session, not of the application, and the filter
      // above compares session ids too.
      withdrawn.push(decodeURIComponent(req.path.split('/').pop()!));
      return { status: 200, body: {} };
    }
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});

let nowSpy: jest.SpyInstance;
beforeEach(() => {
  withdrawn = [];
  // Months count from 0 here, so 4 is May. Only `Date.now` is replaced; timers keep running, so
  // the waiting queries still work.
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 12, 0).getTime());
});
afterEach(() => nowSpy.mockRestore());
beforeAll(() => useLanguage('en'));

async function showTab() {
  render(
    <TestProviders>
      <_MyApplicationsTab />
    </TestProviders>,
  );
  // This card is on the second page, so once it is seen both pages have been loaded.
  await screen.findByText('Tomorrow boxing');
}

/** The card titles and the heading, top to bottom. */
const order = () =>
  screen.getAllByText(/boxing|pilates|yoga|spin|^Ended sessions$/).map((t) => t.props.children as string);

describe('the order', () => {
  it('puts every upcoming session first, soonest on top, then the ended ones under a heading, faded', async () => {
    await showTab();
    // The soonest came on the second page: the tab reads them all before it orders them.
    expect(order()).toEqual([
      'Tomorrow boxing',
      'Next month pilates',
      'Ended sessions',
      'Yesterday yoga',
      'Last week spin',
    ]);
    expect(screen.getByRole('header', { name: 'Ended sessions' })).toBeOnTheScreen();
    // A card that has not ended has no style of its own and flattening gives `undefined`; the
    // fallbacks turn that into an opacity of 1.
    const opacity = (title: string) => (StyleSheet.flatten(screen.getByLabelText(title).props.style) ?? {}).opacity;
    expect(opacity('Yesterday yoga')).toBeLessThan(1);
    expect(opacity('Tomorrow boxing') ?? 1).toBe(1);
  });

  it('shows no heading when nothing has ended', async () => {
    // The earliest session starts on 3 May, so on 1 May all four are still ahead. The time is
    // moved before the render because the tab reads it while arranging.
    nowSpy.mockReturnValue(new Date(2026, 4, 1).getTime());
    await showTab();
    expect(screen.queryByText('Ended sessions')).toBeNull();
  });
});

describe('a card', () => {
  it("opens its session's sheet, whose withdrawal asks first and only then is sent", async () => {
    await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow boxing' }));
    // Searching is limited to the sheet, since the card behind it carries the same title.
    const sheet = within(await screen.findByTestId('session-sheet'));
    expect(sheet.getByText('Tomorrow boxing')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel application' }));
    expect(await screen.findByText('Withdraw your application for "Tomorrow boxing"?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByTestId('withdraw-dialog')).toBeNull());
    // Keeping the application must send nothing, so this is checked before the second round, which
    // does withdraw.
    expect(withdrawn).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow boxing' }));
    fireEvent.press(
      within(await screen.findByTestId('session-sheet')).getByRole('button', { name: 'Cancel application' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(withdrawn).toEqual(['s-a4']));
    // The list is read again by the withdrawal and drops the card.
    await waitFor(() => expect(screen.queryByText('Tomorrow boxing')).toBeNull());
    expect(screen.getByText('Next month pilates')).toBeOnTheScreen();
  });

  it('of an ended session opens a sheet that offers nothing and says it has ended', async () => {
    await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday yoga' }));
    const sheet = within(await screen.findByTestId('session-sheet'));
    expect(sheet.getByText('Ended')).toBeOnTheScreen();
    expect(sheet.queryByText('Scheduled')).toBeNull();
    // This application is approved, a status that can otherwise be withdrawn, so the button is
    // missing because the session has ended and not because of the status.
    expect(sheet.queryByRole('button', { name: 'Cancel application' })).toBeNull();
  });
});
