/*
 * Checks the comparison that lets a refreshed answer keep its cached records, on decoded session
 * pages and on small plain values. The first group holds `sameValue` to both sides: equal reads
 * must match, and one changed field, length or order must not. The second group passes whole
 * answers through `keepSameData`, where identity matters more than equality: `toBe` tells a kept
 * object from an equal copy.
 */
import { pageJson, sessionJson, userJson } from '../../test_support/session_fixtures';
import type { JsonObject } from '../json';
import { PageResponse } from '../models/page_response';
import { TrainingSessionModel } from '../models/training_session_model';
import { keepSameData, sameValue } from './same_value';

/**
 * Decodes anew at each call, so two pages built from the same sessions are compared field by field
 * and not passed by the `a === b` shortcut.
 */
const page = (...sessions: Record<string, unknown>[]) =>
  PageResponse.fromJson(pageJson(sessions) as JsonObject, TrainingSessionModel.fromJson);

describe('whether a week read again holds the same data', () => {
  it('finds two reads of the same answer equal, records and date-times included', () => {
    expect(sameValue(page(sessionJson('s1'), sessionJson('s2')), page(sessionJson('s1'), sessionJson('s2')))).toBe(
      true,
    );
  });

  // Each row changes one field of the same session. In the UTC row the two instants coincide on a
  // machine whose zone is UTC; there only the `isUtc` comparison tells them apart.
  it.each([
    ['a title', sessionJson('s1', { title: 'Evening yoga' })],
    ['the free places', sessionJson('s1', { spotsAvailable: 2 })],
    ['a place that is no longer given', sessionJson('s1', { spotsAvailable: undefined })],
    ['the start by a minute', sessionJson('s1', { startDate: '2025-01-06T09:01:00' })],
    ['a local start read as UTC', sessionJson('s1', { startDate: '2025-01-06T09:00:00Z' })],
    ['the trainer', sessionJson('s1', { trainer: userJson('t1', { lastName: 'Petrović' }) })],
    ['the status', sessionJson('s1', { status: 'CANCELLED' })],
  ])('sees a change of %s', (_what, changed) => {
    expect(sameValue(page(sessionJson('s1')), page(changed))).toBe(false);
  });

  it.each([
    ['a session more', page(sessionJson('s1')), page(sessionJson('s1'), sessionJson('s2'))],
    ['another order', page(sessionJson('s1'), sessionJson('s2')), page(sessionJson('s2'), sessionJson('s1'))],
  ])('sees %s', (_what, a, b) => {
    expect(sameValue(a, b)).toBe(false);
  });

  // The array and the object with key 0 have the same own key and item, so only their prototypes
  // differ; both orders are tried because the array branch looks at `a` alone. In the last row the
  // key counts, 1 and 2, decide, although `b` is undefined.
  it.each([
    [null, {}],
    [1, '1'],
    [[1], { 0: 1 }],
    [{ 0: 1 }, [1]],
    [[1], [1, 2]],
    [{ a: 1 }, { a: 1, b: undefined }],
  ])('tells %p from %p', (a, b) => {
    expect(sameValue(a, b)).toBe(false);
  });
});

describe('keeping the cached week when a refresh brings the same data', () => {
  // Its time and offline mark both differ from the fresh answer's, so the test can see which side
  // each came from.
  const kept = { value: page(sessionJson('s1')), at: 1000, offline: true };

  it('keeps the cached records and takes the fresh answer time and online state', () => {
    const fresh = { value: page(sessionJson('s1')), at: 2000, offline: false };
    const shared = keepSameData(kept, fresh);
    expect(shared.value).toBe(kept.value);
    expect(shared).toMatchObject({ at: 2000, offline: false });
  });

  it('takes a changed answer as it is', () => {
    const fresh = { value: page(sessionJson('s1', { spotsAvailable: 2 })), at: 2000, offline: false };
    expect(keepSameData(kept, fresh)).toBe(fresh);
  });

  it('takes the first answer as it is', () => {
    const fresh = { value: page(sessionJson('s1')), at: 2000, offline: false };
    expect(keepSameData(undefined, fresh)).toBe(fresh);
  });
});
