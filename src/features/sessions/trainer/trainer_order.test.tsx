// The trainer's own sessions are listed as the applications are: upcoming first, soonest on
// top, the ended ones under a heading; the server sends them latest first.
import { render, screen } from '@testing-library/react-native';

import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { pageJson, sessionJson } from '../../../test_support/session_fixtures';
import { serveDuringTests } from '../../../test_support/test_server';
import { _TrainerSessionsTab } from './trainer_sessions_tab';

/**
 * Builds a one-hour session in May 2026; day 1 gives `2026-05-01T09:00:00` to
 * `2026-05-01T10:00:00`. The padding keeps one-digit days valid as ISO dates.
 */
const s = (id: string, title: string, day: number) => {
  const date = `2026-05-${String(day).padStart(2, '0')}`;
  return sessionJson(id, { title, startDate: `${date}T09:00:00`, endDate: `${date}T10:00:00` });
};
/**
 * Latest first across both pages: 30, 20, then 11, 10, 1. The soonest upcoming session is on the
 * second page, so sorting the first page alone could not bring it to the top.
 */
const PAGES = [
  [s('s1', 'Far ahead', 30), s('s2', 'Soon', 20)],
  [s('s3', 'Soonest', 11), s('s4', 'Just over', 10), s('s5', 'Long over', 1)],
];

serveDuringTests({
  handler: (req) => {
    if (req.path !== '/api/training-sessions/my-sessions') return { status: 404 };
    // The page asked for picks the entry in `PAGES`, and `last` becomes true at index 1, which
    // ends the reading.
    const page = Number(new URLSearchParams(req.query).get('page'));
    return { body: pageJson(PAGES[page], { number: page, first: page === 0, last: page === PAGES.length - 1 }) };
  },
});

let nowSpy: jest.SpyInstance;
beforeEach(() => {
  // Noon on 10 May 2026, as months count from 0. "Just over" ended two hours earlier on that day,
  // and "Soonest" starts the next morning, so the two lie on either side of the clock.
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 12, 0).getTime());
});
afterEach(() => nowSpy.mockRestore());
beforeAll(() => useLanguage('en'));

it('reads every page and shows the soonest on top, the ended ones last under a heading', async () => {
  render(
    <TestProviders>
      <_TrainerSessionsTab />
    </TestProviders>,
  );
  await screen.findByText('Soonest');
  // The pattern picks out the five titles and the heading; matches come in the order of the
  // rendered tree, so the array is the order on screen.
  const shown = screen.getAllByText(/ahead|Soon|over|^Ended sessions$/).map((t) => t.props.children as string);
  expect(shown).toEqual(['Soonest', 'Soon', 'Far ahead', 'Ended sessions', 'Just over', 'Long over']);
});
