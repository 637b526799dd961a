// A section the main screen created hidden loads at once, but draws its answers only once shown.
import { render, screen, waitFor } from '@testing-library/react-native';

import { WorkingHoursScreen } from '../../features/working_hours/working_hours_screen';
import { TestProviders } from '../../test_support/providers';
import { serveDuringTests } from '../../test_support/test_server';
import { tr } from '../l10n/app_localizations';
import { I18nService } from '../services/i18n_service';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { SectionShownContext } from './section_shown';

const SETTINGS = '/api/tenant-settings';
const settings = (open: string) => ({
  id: 't1',
  languagePreference: 'SR',
  workingHours: [{ dayOfWeek: 'MONDAY', openTime: `${open}:00`, closeTime: '21:00:00' }],
});

/**
 * The handler reads this at each request, so a new value shows only after a refetch. '08:00' is
 * sent as '08:00:00' and drawn without the seconds.
 */
let open = '08:00';
const server = serveDuringTests({
  handler: (req) => (req.path === SETTINGS ? { body: settings(open) } : { status: 404, body: {} }),
});
beforeAll(() => I18nService.instance.setLanguage('en'));

describe('a section created hidden', () => {
  it('loads at once, draws its answer when first shown, and then follows new answers', async () => {
    const client = createQueryClient();
    // Both calls give the same tree with another context value, so `rerender` keeps the screen
    // mounted. A new mount would load again, as the client's `staleTime` is 0, and break the count
    // of one request.
    const section = (shown: boolean) => (
      <TestProviders queryClient={client}>
        <SectionShownContext.Provider value={shown}>
          <WorkingHoursScreen />
        </SectionShownContext.Provider>
      </TestProviders>
    );
    const { rerender } = render(section(false));
    // Waits on the cache and not on the screen, because the hidden section's observer reports no
    // change to its view.
    await waitFor(() => expect(client.getQueryState(queryKeys.settings)?.status).toBe('success'));
    expect(server.requests.filter((r) => r.path === SETTINGS)).toHaveLength(1);
    // The answer is in the cache; the hidden section still shows what it drew at creation.
    expect(screen.queryByText('08:00 – 21:00')).toBeNull();
    expect(screen.getByLabelText(tr('a11y.loading'))).toBeOnTheScreen();

    // The changed context value makes the section draw again, and that draw takes the answer
    // already in the cache: the request count stays at 1.
    rerender(section(true));
    expect(await screen.findByText('08:00 – 21:00')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path === SETTINGS)).toHaveLength(1);

    open = '07:00';
    // From here the observer follows the properties the view reads, so the refetched hours reach
    // the screen without another `rerender`.
    await client.refetchQueries({ queryKey: queryKeys.settings });
    expect(await screen.findByText('07:00 – 21:00')).toBeOnTheScreen();
  });
});
