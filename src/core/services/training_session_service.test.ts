/*
 * Checks the session calls at the level of HTTP: each case sets the server's answer, makes a call
 * through the shared service, and compares the recorded request or the parsed result. Queries and
 * paths are compared as exact text, so a change in parameter order, default size or escaping fails
 * here. The failing cases keep apart an answer that cannot be read, a FormatError, and a refusal
 * by the server, an ApiException.
 */
import { applicationJson, pageJson, sessionJson } from '../../test_support/session_fixtures';
import { type Handler, serveDuringTests } from '../../test_support/test_server';
import { FormatError } from '../json';
import { DateTime } from '../models/date_time';
import { ApiException } from './api_client';
import { TrainingSessionService } from './training_session_service';

const server = serveDuringTests();
/**
 * Looked up inside each test and not while the file loads, because the service takes hold of
 * ApiClient.instance when it is first built.
 */
const service = () => TrainingSessionService.instance;
const answer = (handler: Handler) => server.setHandler(handler);

describe('filterScheduled', () => {
  it.each([
    [
      DateTime.local(2025, 1, 6),
      DateTime.local(2025, 1, 12, 23, 59, 59),
      'dateFrom=2025-01-06T00:00:00&dateTo=2025-01-12T23:59:59',
    ],
    [
      DateTime.local(2025, 12, 29),
      DateTime.local(2026, 1, 4, 23, 59, 59),
      'dateFrom=2025-12-29T00:00:00&dateTo=2026-01-04T23:59:59',
    ],
  ])('sends the week from %p with the exact query', async (from, to, dates) => {
    // The ids are put out of alphabetical order on purpose: a sort anywhere on the way would turn
    // 'b', 'a' into 'a', 'b'.
    answer(() => ({ body: pageJson([sessionJson('b'), sessionJson('a')]) }));
    const page = await service().filterScheduled(from, to);
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/training-sessions/filter');
    // The colons of the times are expected unescaped, and the dates come last, in the order the
    // service lists its pairs.
    expect(req.query).toBe(`status=SCHEDULED&page=0&size=500&${dates}`);
    expect(req.headers.authorization).toBe('Bearer access-1');
    // The server's order, unchanged.
    expect(page.content.map((s) => s.id)).toEqual(['b', 'a']);
  });

  it('loses the whole page over one bad session', async () => {
    // The good session stands beside the bad one so that a reader which merely skipped bad items
    // would resolve with 'ok' and fail this case.
    answer(() => ({ body: pageJson([sessionJson('ok'), sessionJson('bad', { createdAt: undefined })]) }));
    await expect(
      service().filterScheduled(DateTime.local(2025, 1, 6), DateTime.local(2025, 1, 12)),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('passes a refusal on as an ApiException', async () => {
    answer(() => ({ status: 400, body: { errorMessage: 'Bad dates' } }));
    // The rejection is turned into a value so that one call serves both checks. Should the call
    // succeed, the page itself lands in failure and the class check fails.
    const failure = await service()
      .filterScheduled(DateTime.local(2025, 1, 6), DateTime.local(2025, 1, 12))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(400);
  });
});

describe('lists', () => {
  // Each option has its own default: { page: 3 } still asks for size 20, and an empty object takes
  // both defaults.
  it.each([
    ['default page and size', {}, 'page=0&size=20'],
    ['the week view', { page: 0, size: 200 }, 'page=0&size=200'],
    ['a later page', { page: 3 }, 'page=3&size=20'],
  ])('my applications: %s', async (_name, args, query) => {
    answer(() => ({ body: pageJson([applicationJson('a1'), applicationJson('a2')]) }));
    const page = await service().getMyApplications(args);
    expect(server.requests[0].url).toBe(`/api/training-sessions/my-applications?${query}`);
    // Both ids are 's1' because this reads the session nested in each application, not the
    // application's own 'a1' or 'a2'.
    expect(page.content.map((a) => a.session.id)).toEqual(['s1', 's1']);
  });

  it('my sessions ask 20 a page', async () => {
    answer(() => ({ body: pageJson([sessionJson('s9')], { last: false }) }));
    const page = await service().getMySessions(2);
    expect(server.requests[0].url).toBe('/api/training-sessions/my-sessions?page=2&size=20');
    expect(page.last).toBe(false);
    expect(page.content[0].id).toBe('s9');
  });
});

describe('changes', () => {
  it('applies with a POST of the empty object', async () => {
    answer(() => ({ body: { message: 'ok' } }));
    await service().apply('s1');
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual(['POST', '/api/training-sessions/apply/s1']);
    expect(JSON.parse(req.text)).toEqual({});
  });

  it('fails an apply whose answer has no JSON object', async () => {
    // apply() returns nothing to its caller, yet it still requires a JSON object in the answer, so
    // an empty 200 counts as a failure.
    answer(() => ({ status: 200, body: '' }));
    await expect(service().apply('s1')).rejects.toThrow();
  });

  // Neither answer has a body: unlike apply(), a withdrawal must succeed without one, under either
  // status.
  it.each([200, 204])('withdraws with a DELETE on the session id (answer %i)', async (status) => {
    answer(() => ({ status }));
    await service().cancelApplication('s1');
    expect([server.requests[0].method, server.requests[0].path]).toEqual([
      'DELETE',
      '/api/training-sessions/cancel-application/s1',
    ]);
  });

  it('cancels a session with a PUT of the empty object and reads the answer', async () => {
    answer(() => ({ body: sessionJson('s1', { status: 'CANCELLED' }) }));
    const s = await service().cancelSession('s1');
    const [req] = server.requests;
    expect([req.method, req.path, JSON.parse(req.text)]).toEqual(['PUT', '/api/training-sessions/cancel/s1', {}]);
    expect(s.status).toBe('CANCELLED');
  });

  it('creates and updates with the body unchanged', async () => {
    answer(() => ({ body: sessionJson('new') }));
    const body = { title: 'Yoga', type: 'GROUP', capacity: 8, startDate: '2025-01-06T09:00:00' };
    expect((await service().createSession(body)).id).toBe('new');
    // Both calls get the same answer, so updating 's7' yields 'new': the returned session is read
    // from the answer, not put together from the arguments.
    expect((await service().updateSession('s7', body)).id).toBe('new');
    const [create, update] = server.requests;
    expect([create.method, create.path, JSON.parse(create.text)]).toEqual([
      'POST',
      '/api/training-sessions/create',
      body,
    ]);
    expect([update.method, update.path, JSON.parse(update.text)]).toEqual([
      'PUT',
      '/api/training-sessions/update/s7',
      body,
    ]);
  });

  it('keeps an id with path characters inside one path segment', async () => {
    answer(() => ({ status: 204 }));
    // Unescaped, the slashes would lead to another path, "?" would begin a query and "#" would cut
    // off the rest. Escaped, "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay as
    // they are.
    await service().cancelApplication('../users/x?y=1#z');
    expect(server.requests[0].url).toBe('/api/training-sessions/cancel-application/..%2Fusers%2Fx%3Fy%3D1%23z');
  });
});
