// Each week is kept on its own: with the server out of reach, a week shows its own sessions.
import { URLSearchParams } from 'node:url';

import { pageJson, sessionJson } from '../../test_support/session_fixtures';
import { serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { DateTime } from '../models/date_time';
import type { PageResponse } from '../models/page_response';
import type { TrainingSessionModel } from '../models/training_session_model';
import { keptAnswers, type Loaded } from './kept_answers';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { prefetchWeek } from './sessions';

/** Nothing listens here: a request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9';
const WEEKS = [DateTime.local(2025, 1, 6), DateTime.local(2025, 1, 13), DateTime.local(2025, 1, 20)];

// Each week's one session is named after the week's first day.
const server = serveDuringTests({
  handler: (req) => ({
    body: pageJson([sessionJson(`from-${new URLSearchParams(req.query).get('dateFrom')}`)]),
  }),
});

afterEach(async () => {
  useTestServerConfig(server.url);
  await keptAnswers.clear();
});

const shownIds = (client: ReturnType<typeof createQueryClient>, week: DateTime) => {
  const loaded = client.getQueryData<Loaded<PageResponse<TrainingSessionModel>>>(queryKeys.week(week));
  return [loaded?.offline, loaded?.value.content.map((s) => s.id)];
};

describe('weeks read while the server is out of reach', () => {
  it('show each week its own kept sessions', async () => {
    const online = createQueryClient();
    await prefetchWeek(online, WEEKS[0], WEEKS[1]);
    await prefetchWeek(online, WEEKS[1], WEEKS[2]);
    const expected = [0, 1].map((i) => shownIds(online, WEEKS[i])[1]);
    expect(expected[0]).not.toEqual(expected[1]);

    useTestServerConfig(NOWHERE);
    const offline = createQueryClient();
    await prefetchWeek(offline, WEEKS[0], WEEKS[1]);
    await prefetchWeek(offline, WEEKS[1], WEEKS[2]);
    expect([0, 1].map((i) => shownIds(offline, WEEKS[i]))).toEqual([
      [true, expected[0]],
      [true, expected[1]],
    ]);
  });
});
