/*
 * Renders the packages screen against a local test server and checks what each card shows for
 * given package data, then the empty and failed states of the list. Each test sets the server's
 * answer before it renders, and the shared builders fill in the fields a test does not care about.
 * Expiry dates are made relative to the real clock, so the tests do not age.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { df, tr } from '../../core/l10n/app_localizations';
import { DateTime } from '../../core/models/date_time';
import { I18nService } from '../../core/services/i18n_service';
import { colors, textColors } from '../../core/theme';
import { TestProviders } from '../../test_support/providers';
import { serveDuringTests } from '../../test_support/test_server';
import { MyPackagesScreen } from './my_packages_screen';

const PATH = '/api/activated-packages/my-packages';
const user = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Anić',
  email: 'a@x.rs',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};

/**
 * Later spreads win: `pkg` can replace the default price, and `extra` adds or replaces fields of
 * the activation itself, such as `entriesCount` or `expiryDate`.
 */
function activated(id: string, pkg: { name: string; entryLimit: number; description?: string }, extra: object) {
  return {
    id,
    user,
    aPackage: { id: `p-${id}`, price: 3000, active: true, ...pkg },
    createdAt: '2025-01-02T10:00:00',
    ...extra,
  };
}
/**
 * The page is both first and last, so the list has nothing further to ask for.
 */
const page = (content: object[]) => ({
  content,
  totalElements: content.length,
  totalPages: 1,
  number: 0,
  size: 20,
  first: true,
  last: true,
});

const fromNow = (ms: number) => DateTime.fromEpochMs(Date.now() + ms);
/**
 * Writes local clock fields with no zone and sets the seconds to 00, which moves a moment up to a
 * minute earlier. A time already past stays past, and the calendar day shown on the card is
 * unchanged.
 */
const isoLocal = (d: DateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}T${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}:00`;

const server = serveDuringTests();
// The expectations look texts up through `tr`, so the language must be settled before the first
// render.
beforeAll(async () => {
  await I18nService.instance.setLanguage('en');
});

const renderScreen = () =>
  render(
    <TestProviders>
      <MyPackagesScreen />
    </TestProviders>,
  );

describe('MyPackagesScreen', () => {
  it('shows an expired package and a nearly used-up one with their figures and colours', async () => {
    const expiredAt = fromNow(-60_000);
    const expiresAt = fromNow(10 * 86_400_000);
    server.setHandler(() => ({
      body: page([
        activated(
          'a1',
          { name: 'Winter pass', entryLimit: 10, description: 'Ten entries' },
          { entriesCount: 4, resolvedEntryLimit: 12, expiryDate: isoLocal(expiredAt) },
        ),
        activated('a2', { name: 'Spring pass', entryLimit: 10 }, { entriesCount: 9, expiryDate: isoLocal(expiresAt) }),
      ]),
    }));
    renderScreen();

    expect(await screen.findByText('Winter pass')).toBeOnTheScreen();
    // The match is exact, so it fixes the first page's number, its size and the order of the
    // parameters.
    expect(server.requestsTo(PATH)[0].query).toBe('page=0&size=20');
    expect(screen.getByText('Ten entries')).toBeOnTheScreen();
    // The red of the chip's label is the one that reads on its red tint.
    expect(screen.getByText(tr('packages.expired'))).toHaveStyle({ color: textColors.red });
    expect(screen.getByText(tr('packages.active'))).toHaveStyle({ color: colors.green });

    // The used text and the bar measure against the package's own limit, 4 of 10 and so 40, while
    // the remaining figure starts from `resolvedEntryLimit`: 12 - 4 = 8.
    expect(screen.getByText('4/10')).toBeOnTheScreen();
    expect(screen.getByText('8')).toHaveStyle({ color: colors.blue });
    expect(screen.getByText(df('dd MMM yyyy', expiredAt))).toHaveStyle({ color: colors.red });

    expect(screen.getByText('9/10')).toBeOnTheScreen();
    // Without a resolved limit the package's own one counts: 10 - 9 = 1, low enough to turn orange
    // where 8 above is blue.
    expect(screen.getByText('1')).toHaveStyle({ color: colors.orange });
    expect(screen.getByText(df('dd MMM yyyy', expiresAt))).toHaveStyle({ color: colors.onSurface });
    // Each date under its own label: the past one is not "Expires".
    expect(screen.getAllByText(tr('packages.expiredOn'))).toHaveLength(1);
    expect(screen.getAllByText(tr('packages.expires'))).toHaveLength(1);

    const [first, second] = screen.getAllByRole('progressbar', { name: tr('packages.used') });
    expect(first).toHaveAccessibilityValue({ min: 0, max: 100, now: 40 });
    expect(second).toHaveAccessibilityValue({ now: 90 });
  });

  it('shows only the used and remaining figures without an expiry, and no description line', async () => {
    server.setHandler(() => ({
      body: page([activated('a1', { name: 'Open pass', entryLimit: 0 }, { entriesCount: 2 })]),
    }));
    renderScreen();
    expect(await screen.findByText('Open pass')).toBeOnTheScreen();
    expect(screen.getByText('2/0')).toBeOnTheScreen();
    // Remaining is not clamped at zero: 0 - 2 gives -2. With a limit of 0 the bar stays at 0
    // instead of dividing by it.
    expect(screen.getByText('-2')).toHaveStyle({ color: colors.orange });
    expect(screen.queryByText(tr('packages.expires'))).toBeNull();
    expect(screen.getByText(tr('packages.active'))).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  it('shows the empty state for an empty first page', async () => {
    server.setHandler(() => ({ body: page([]) }));
    renderScreen();
    expect(await screen.findByText(tr('packages.noActivePackages'))).toBeOnTheScreen();
  });

  it('shows a failed page with its message and loads again on retry', async () => {
    server.setHandler(() => ({ status: 500, body: { errorMessage: 'Packages unavailable' } }));
    renderScreen();
    expect(await screen.findByText('Packages unavailable')).toBeOnTheScreen();

    // The answer has to change before the press, because the retry sends its request straight
    // away.
    server.setHandler(() => ({
      body: page([activated('a1', { name: 'Winter pass', entryLimit: 10 }, { entriesCount: 1 })]),
    }));
    fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(await screen.findByText('Winter pass')).toBeOnTheScreen();
    // One refused request and one retry make two; an automatic repeat after the 500 would raise
    // the count.
    await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(2));
  });
});
