// The sheet of a session that is over says so, and shows no free places.
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '../../../core/models/date_time';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session } from '../../../test_support/session_fixtures';
import { _SessionDetailSheet } from './session_detail_sheet';

let nowSpy: jest.SpyInstance;
// Only Date.now is pinned, to noon on 10 May 2026 local time; a bare new Date() would still read
// the real clock.
beforeEach(() => {
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 12, 0).getTime());
});
afterEach(() => nowSpy.mockRestore());
afterAll(() => useLanguage('en'));

/**
 * Months count from 1 here but from 0 in Date, so 5 here and 4 above are both May.
 */
const at = (day: number, hour: number) => DateTime.local(2026, 5, day, hour);

describe.each([
  ['en', 'Ended', 'Scheduled', 'Cancelled'],
  ['sr', 'Završen', 'Zakazano', 'Otkazano'],
] as const)('in %s', (lang, ended, scheduled, cancelled) => {
  beforeAll(() => useLanguage(lang));

  // At noon the 9 to 10 session is over, while the 11 to 13 one is not: the end decides, not the
  // start. CANCELLED keeps its own label even when over, but still hides the places.
  it.each([
    ['ended this morning', at(10, 9), at(10, 10), 'SCHEDULED', ended, false],
    ['running now', at(10, 11), at(10, 13), 'SCHEDULED', scheduled, true],
    ['tomorrow', at(11, 9), at(11, 10), 'SCHEDULED', scheduled, true],
    ['cancelled and over', at(9, 9), at(9, 10), 'CANCELLED', cancelled, false],
  ])(
    'a session %s reads its state, with free places only while not over',
    (_name, start, end, status, label, places) => {
      // Each row has 4 free places, so a missing capacity row comes from the session being over,
      // not from a missing count.
      render(
        <TestProviders>
          <_SessionDetailSheet
            session={session('s1', start, end, { status, spotsAvailable: 4 })}
            isApplied={false}
            isTrainer={false}
            isOwnSession={false}
            onApply={jest.fn()}
            onCancelApplication={jest.fn()}
            onEdit={jest.fn()}
          />
        </TestProviders>,
      );
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.queryByTestId('capacity-row') !== null).toBe(places);
    },
  );
});
