// What a screen shows for a read: a refusal always shows as the failure, even over an answer
// the cache or the device still holds.
import type { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { type Reply, serveDuringTests } from '../../test_support/test_server';
import { tr } from '../l10n/app_localizations';
import { createQueryClient } from '../query/query_client';
import { queryKeys } from '../query/query_keys';
import { useReload } from '../query/reload';
import { useSettingsQuery } from '../query/settings';
import { ApiException } from '../services/api_client';
import { QueryView, readState } from './query_view';

describe('readState', () => {
  const loaded = (offline: boolean) => ({ value: 'hours', at: 1234, offline });
  it.each([
    ['nothing yet', { data: undefined, error: null, isError: false }, { kind: 'loading' }],
    [
      'a fresh answer',
      { data: loaded(false), error: null, isError: false },
      { kind: 'shown', value: 'hours', offlineAt: undefined },
    ],
    [
      'a kept answer',
      { data: loaded(true), error: null, isError: false },
      { kind: 'shown', value: 'hours', offlineAt: 1234 },
    ],
    [
      'a failure with nothing cached',
      { data: undefined, error: new ApiException(500, 'Broken'), isError: true },
      { kind: 'failed', message: 'Broken' },
    ],
    [
      'a refusal over a cached answer',
      { data: loaded(false), error: new ApiException(403, 'Not for you'), isError: true },
      { kind: 'failed', message: 'Not for you' },
    ],
    [
      'a refusal over a kept answer',
      { data: loaded(true), error: new ApiException(503, 'Down'), isError: true },
      { kind: 'failed', message: 'Down' },
    ],
  ])('%s', (_name, query, expected) => {
    expect(readState(query)).toEqual(expected);
  });
});

const SETTINGS = '/api/tenant-settings';
const server = serveDuringTests();

/** A section that reads the gym's settings through the app's own query. */
function SettingsSection() {
  const settings = useSettingsQuery();
  const reload = useReload(queryKeys.settings);
  return (
    <QueryView state={readState(settings)} onReload={() => void reload()}>
      {(value) => <Text>{`settings of ${value.id}`}</Text>}
    </QueryView>
  );
}

/** The providers stay (and so does their cache) while the section comes and goes. */
const app = (client: QueryClient, shown: boolean) => (
  <TestProviders queryClient={client}>{shown && <SettingsSection />}</TestProviders>
);

describe('QueryView over the query cache', () => {
  it.each<[string, Reply, RegExp]>([
    ['a 403 refusal', { status: 403, body: { errorMessage: 'Not for you' } }, /Not for you/],
    ['a 500 refusal', { status: 500, body: { errorMessage: 'Settings are broken' } }, /Settings are broken/],
    ['a bad answer', { body: { languagePreference: 'SR' } }, /id.*must be a text/],
  ])('shows %s of a new read over the cached answer, with Retry', async (_name, refusal, message) => {
    server.setHandler(() => ({ body: { id: 't1', languagePreference: 'SR' } }));
    // One cache across both: the section is created anew, as the main screen does, and reads again.
    const client = createQueryClient();
    const view = render(app(client, true));
    await screen.findByText('settings of t1');
    view.rerender(app(client, false));

    server.setHandler(() => refusal);
    view.rerender(app(client, true));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('settings of t1')).toBeNull();
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
    expect(server.requestsTo(SETTINGS)).toHaveLength(2);
    // The cache still holds the older answer: only the view decides not to show it.
    expect(client.getQueryData(queryKeys.settings)).toMatchObject({ value: { id: 't1' } });
  });
});
