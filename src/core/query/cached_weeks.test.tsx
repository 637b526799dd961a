// The weeks the grid keeps drawn around the shown one come from the cache as the very arrays
// the week reads hold: a new array would lay out and draw a whole week again.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { pageJson, sessionJson } from '../../test_support/session_fixtures';
import { serveDuringTests } from '../../test_support/test_server';
import { DateTime } from '../models/date_time';
import { PageResponse } from '../models/page_response';
import { TrainingSessionModel } from '../models/training_session_model';
import type { Loaded } from './kept_answers';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { useCachedWeeks, useWeekQuery } from './sessions';

const trainer = {
  id: 't',
  firstName: 'Jelena',
  lastName: 'Petrović',
  email: 'j@example.com',
  username: 'jelena',
  userRole: 'TRAINER',
  active: true,
};

/**
 * Each call builds a new array, so toBe can tell two weeks' arrays apart by identity. The first
 * ten characters of the date text are the day, as in 2026-12-07, and the title doubles as the
 * session's id.
 */
function weekOf(monday: DateTime, title: string): TrainingSessionModel[] {
  const day = monday.fieldsText().slice(0, 10);
  return [
    TrainingSessionModel.fromJson({
      id: title,
      trainer,
      title,
      type: 'GROUP',
      capacity: 10,
      status: 'SCHEDULED',
      startDate: `${day}T09:00:00`,
      endDate: `${day}T10:00:00`,
      createdAt: `${day}T00:00:00`,
    }),
  ];
}

describe('useCachedWeeks', () => {
  // Mondays 7, 14, 21 and 28 December 2026. setUp caches the first three; the fourth stays
  // uncached on purpose.
  const weeks = [0, 1, 2, 3].map((n) => DateTime.local(2026, 12, 7 + 7 * n));
  const [first, second, third, fourth] = weeks;

  function setUp() {
    const client = createQueryClient();
    // Remembers the very array put into the cache for each week, by the week's epochMs, which is
    // also how the hook's map is keyed.
    const contents = new Map<number, TrainingSessionModel[]>();
    weeks.slice(0, 3).forEach((w, i) => {
      const content = weekOf(w, `week ${i + 1}`);
      contents.set(w.epochMs, content);
      const page = new PageResponse(content, 1, 1, 0, content.length, true, true);
      client.setQueryData(queryKeys.week(w), { value: page, at: 0, offline: false });
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return { client, contents, wrapper };
  }

  // In each row a week changes its place in the list: in the first, week 2 goes from index 1 to
  // index 0. Results reused by position would be compared with another week's and could come back
  // as new arrays.
  it.each([
    ['moved one place down', [first, second], [second, third]],
    ['moved one place up', [second, third], [first, second]],
    ['joined by an uncached week in front', [second, third], [fourth, second, third]],
  ])('keeps each week its own array when the weeks asked for %s', (_, before, after) => {
    const { contents, wrapper } = setUp();
    const { result, rerender } = renderHook(({ asked }: { asked: DateTime[] }) => useCachedWeeks(asked), {
      wrapper,
      initialProps: { asked: before },
    });
    for (const w of before) expect(result.current.get(w.epochMs)).toBe(contents.get(w.epochMs));

    rerender({ asked: after });
    // For the uncached fourth week both sides are undefined, so this line passes without it; the
    // key check below proves that it has no entry at all.
    for (const w of after) expect(result.current.get(w.epochMs)).toBe(contents.get(w.epochMs));
    // Both lists go through the same default sort, so only the set of weeks counts, not their
    // order.
    expect([...result.current.keys()].sort()).toEqual(
      after
        .filter((w) => contents.has(w.epochMs))
        .map((w) => w.epochMs)
        .sort(),
    );
  });

  it('gives the new array of a week read again, and keeps the others', async () => {
    const { client, contents, wrapper } = setUp();
    const { result } = renderHook(() => useCachedWeeks([first, second]), { wrapper });
    const before = result.current;
    const changed = weekOf(second, 'week 2, changed');
    client.setQueryData(queryKeys.week(second), {
      value: new PageResponse(changed, 1, 1, 0, 1, true, true),
      at: 1,
      offline: false,
    });
    // The hook follows the cache: a write to one week's entry reaches it without a rerender by the
    // test.
    await waitFor(() => expect(result.current.get(second.epochMs)).toBe(changed));
    // The map itself must be a new one, or code that compares it by identity would miss the
    // change. The untouched week inside it still keeps its array.
    expect(result.current).not.toBe(before);
    expect(result.current.get(first.epochMs)).toBe(contents.get(first.epochMs));
  });
});

describe('a week read again while the grid keeps it drawn', () => {
  const FILTER = '/api/training-sessions/filter';
  // Holds the answers back until the test lets them go.
  let gate: Promise<void> = Promise.resolve();
  const server = serveDuringTests({
    handler: async (req) => {
      await gate;
      return req.path === FILTER
        ? { body: pageJson([sessionJson('s1'), sessionJson('s2')]) }
        : { status: 404, body: {} };
    },
  });

  it('keeps its records when the answer is unchanged, though the weeks kept drawn changed meanwhile', async () => {
    const client = createQueryClient();
    const week = DateTime.local(2026, 12, 14);
    const other = DateTime.local(2026, 12, 21);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // One hook reads the week both ways, as the shown week and as one kept drawn, so both readers
    // watch the same cache entry.
    const { result, rerender } = renderHook(
      ({ kept }: { kept: DateTime[] }) => ({
        shown: useWeekQuery(week, DateTime.local(2026, 12, 20, 23, 59, 59)),
        kept: useCachedWeeks(kept),
      }),
      { wrapper, initialProps: { kept: [week] } },
    );
    await waitFor(() => expect(result.current.shown.data).toBeDefined());
    const content = result.current.shown.data!.value.content;

    let open = () => {};
    // The promise runs its function at once, so open is the real resolver before the refetch
    // starts.
    gate = new Promise((resolve) => {
      open = resolve;
    });
    // Not awaited here: the read cannot finish until the gate opens, and waiting for it now would
    // never end.
    const refetched = client.refetchQueries({ queryKey: queryKeys.week(week) });
    // A step: the grid keeps other weeks drawn, while the shown week's read is under way.
    rerender({ kept: [week, other] });
    open();
    await act(() => refetched);
    // Two requests prove that the week was really read again, so the same array below is not just
    // the result of a read that never ran.
    expect(server.requestsTo(FILTER)).toHaveLength(2);
    const state = client.getQueryState<Loaded<PageResponse<TrainingSessionModel>>>(queryKeys.week(week));
    expect(state?.data?.value.content).toBe(content);
    // Waits until the hook has rendered the second read. Without it the next checks could pass on
    // the render from before.
    await waitFor(() => expect(result.current.shown.dataUpdatedAt).toBe(state?.dataUpdatedAt));
    expect(result.current.shown.data!.value.content).toBe(content);
    expect(result.current.kept.get(week.epochMs)).toBe(content);
  });
});
