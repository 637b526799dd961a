// Every write to the sessions reads again what it changed, from the query layer itself: the
// shown week and the applications (the week's marks, the tab, the reminders) follow the
// server even when the view that started the write has gone before the answer came.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { applicationJson, pageJson, sessionJson } from '../../test_support/session_fixtures';
import { type Reply, serveDuringTests } from '../../test_support/test_server';
import { DateTime } from '../models/date_time';
import { useAppliedSetQuery, useApplyMutation, useWithdrawMutation } from './applications';
import { pageQuery, usePagedQuery } from './paged_query';
import { createQueryClient } from './query_client';
import { mySessionPages, useCancelSessionMutation, useWeekQuery } from './sessions';

const BASE = '/api/training-sessions';
const FILTER = `${BASE}/filter`;
const APPLICATIONS = `${BASE}/my-applications`;
const MY_SESSIONS = `${BASE}/my-sessions`;
const MONDAY = DateTime.local(2025, 1, 6);
const NEXT_MONDAY = DateTime.local(2025, 1, 13);

// The write's answer waits for the test, so the view can go before it comes.
let release: () => void = () => undefined;
const held = (reply: Reply) => () =>
  new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });

const writes = {
  apply: { method: 'POST', path: `${BASE}/apply/s1`, reply: { body: {} }, hook: useApplyMutation },
  withdraw: {
    method: 'DELETE',
    path: `${BASE}/cancel-application/s1`,
    reply: { status: 204 },
    hook: useWithdrawMutation,
  },
  cancel: {
    method: 'PUT',
    path: `${BASE}/cancel/s1`,
    reply: { body: sessionJson('s1', { status: 'CANCELLED' }) },
    hook: useCancelSessionMutation,
  },
} as const;
type Write = keyof typeof writes;

const server = serveDuringTests({
  handler: (req) => {
    if (req.path === FILTER) return { body: pageJson([sessionJson('s1')]) };
    if (req.path === APPLICATIONS) return { body: pageJson([applicationJson('a1')]) };
    if (req.path === MY_SESSIONS) return { body: pageJson([sessionJson('s1')]) };
    const write = Object.values(writes).find((w) => w.method === req.method && w.path === req.path);
    if (!write) return { status: 404, body: { errorMessage: 'No route' } };
    return refused ? { status: 409, body: { errorMessage: 'Full' } } : held(write.reply)();
  },
});

let refused = false;
let client = createQueryClient();
beforeEach(() => {
  refused = false;
  client = createQueryClient();
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** What stays shown meanwhile: the week, the applied set and the trainer's list. */
function Readers() {
  useWeekQuery(MONDAY, NEXT_MONDAY);
  useAppliedSetQuery(true);
  usePagedQuery(mySessionPages);
  return null;
}

const count = (path: string) => server.requestsTo(path).length;

/** The readers' first answers are in: a write during a first load would share its request. */
async function readersShown() {
  render(<Readers />, { wrapper });
  await waitFor(() => expect([count(FILTER), count(APPLICATIONS), count(MY_SESSIONS)]).toEqual([1, 1, 1]));
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

describe.each(Object.keys(writes) as Write[])('%s', (name) => {
  const write = writes[name];

  it.each([
    ['while the view that started it stays', false],
    ['after the view that started it has gone', true],
  ])('reads the week and the applications again %s', async (_, viewGoes) => {
    await readersShown();
    const view = renderHook(() => write.hook(), { wrapper });
    const viewSawSuccess = jest.fn();
    act(() => view.result.current.mutate({ id: 's1' }, { onSuccess: viewSawSuccess }));
    await waitFor(() => expect(server.requestsTo(write.path)).toHaveLength(1));
    if (viewGoes) view.unmount();
    await act(async () => release());

    await waitFor(() => expect([count(FILTER), count(APPLICATIONS)]).toEqual([2, 2]));
    // A cancelled session leaves the trainer's list too; an application does not touch it.
    await waitFor(() => expect(count(MY_SESSIONS)).toBe(name === 'cancel' ? 2 : 1));
    // Messages are the view's: one that went away hears nothing of the answer.
    expect(viewSawSuccess).toHaveBeenCalledTimes(viewGoes ? 0 : 1);
  });

  it('reads nothing again when the server refuses it', async () => {
    await readersShown();
    refused = true;
    const view = renderHook(() => write.hook(), { wrapper });
    await act(async () => {
      await view.result.current.mutateAsync({ id: 's1' }).catch(() => undefined);
    });
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    expect([count(FILTER), count(APPLICATIONS), count(MY_SESSIONS)]).toEqual([1, 1, 1]);
  });
});

describe("the trainer's list", () => {
  it('asks for its first page anew even when another view already holds it', async () => {
    await client.fetchQuery(pageQuery(mySessionPages, 0));
    expect(count(MY_SESSIONS)).toBe(1);
    const list = renderHook(() => usePagedQuery(mySessionPages), { wrapper });
    await waitFor(() => expect(count(MY_SESSIONS)).toBe(2));
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
  });
});
