// Reading the profile again after a new picture: the profile comes back whether or not a view
// shows it, a failure stays where the view shows it, and nothing else in the cache is touched.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userJson } from '../../test_support/session_fixtures';
import { serveDuringTests } from '../../test_support/test_server';
import type { JsonObject } from '../json';
import { UserModel } from '../models/user_model';
import { MY_PROFILE_PATH } from '../services/user_service';
import type { Loaded } from './kept_answers';
import { useProfileQuery, useReloadProfile } from './profile';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';

const PROFILE = MY_PROFILE_PATH;
/**
 * Read at each request, so a test sets it before it renders a hook. At 200 only the profile path
 * answers and other paths get 404; at 500 every path fails.
 */
let profileStatus = 200;
const server = serveDuringTests({
  handler: (req) =>
    req.path === PROFILE && profileStatus === 200
      ? { body: userJson('u1', { firstName: 'Ana' }) }
      : { status: profileStatus === 200 ? 404 : profileStatus, body: { errorMessage: 'Broken' } },
});

/**
 * The wrapper and `profile()` read this variable when they run, so replacing it before each test
 * gives them a cache with nothing left from the test before.
 */
let client = createQueryClient();
beforeEach(() => {
  profileStatus = 200;
  client = createQueryClient();
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
/**
 * Compared by identity below: the very same object in the cache shows that the reload neither
 * removed nor rewrote this entry.
 */
const settings = { value: 'cached settings', at: 1, offline: false };
const profile = () => client.getQueryData<Loaded<UserModel>>(queryKeys.profile)?.value;

describe('reading the profile again', () => {
  it('brings the profile back with no view showing it, and leaves the rest of the cache', async () => {
    client.setQueryData(queryKeys.settings, settings);
    // Put in the cache with no observer, so `resetQueries` empties the query but requests nothing.
    // The one request counted below comes from the `fetchQuery` that `reloadProfile` falls back
    // on.
    client.setQueryData(queryKeys.profile, {
      value: UserModel.fromJson(userJson('u1') as JsonObject),
      at: 1,
      offline: false,
    });
    const reload = renderHook(() => useReloadProfile(), { wrapper });
    await act(() => reload.result.current());
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
    expect(profile()?.firstName).toBe('Ana');
    expect(client.getQueryData(queryKeys.settings)).toBe(settings);
  });

  it('asks once while a view shows the profile, and leaves a failure on the query', async () => {
    profileStatus = 500;
    const view = renderHook(() => ({ query: useProfileQuery(), reload: useReloadProfile() }), { wrapper });
    await waitFor(() => expect(view.result.current.query.isError).toBe(true));
    await act(() => view.result.current.reload());
    // One request is the view's first load, the other the refetch by the reset. That refetch
    // leaves an error on the query, so `reloadProfile` skips its own fetch, which would make a
    // third. The count also relies on the client's `retry: false`.
    expect(server.requestsTo(PROFILE)).toHaveLength(2);
    expect(client.getQueryState(queryKeys.profile)?.status).toBe('error');
  });
});
