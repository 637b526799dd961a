import { memberJson as user } from '../../test_support/balance_fixtures';
import { type Reply, serveDuringTests } from '../../test_support/test_server';
import { CheckInService } from './check_in_service';

const PATH = '/api/check-ins/my-check-ins';
const entry = (id: string, createdAt: string) => ({ id, user, createdAt });
const page = (content: unknown[], last: boolean, number = 0) => ({
  content,
  totalElements: content.length,
  totalPages: 1,
  number,
  size: 20,
  first: number === 0,
  last,
});

describe('CheckInService.getMyCheckIns', () => {
  let reply: Reply;
  const server = serveDuringTests({ handler: () => reply });

  it('asks for the page with 20 entries and keeps the server order', async () => {
    // The first timestamp has no zone and the second ends in Z, so both forms must parse. Sorting
    // by id or by ascending time would swap the two.
    reply = { body: page([entry('c2', '2025-03-10T08:00:00'), entry('c1', '2025-03-09T07:00:00Z')], true, 2) };
    const result = await CheckInService.instance.getMyCheckIns(2);
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', PATH, 'page=2&size=20']]);
    expect(result.content.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(result.last).toBe(true);
  });

  it('asks for a larger page when given its size', async () => {
    reply = { body: page([entry('c1', '2025-03-09T07:00:00')], true, 0) };
    await CheckInService.instance.getMyCheckIns(1, 200);
    expect(server.requests.map((r) => r.query)).toEqual(['page=1&size=200']);
  });

  it('loses the whole page when one entry is unreadable', async () => {
    // The readable c2 does not save the page: parsing c1 rejects the whole call instead of
    // dropping the entry.
    reply = { body: page([entry('c2', '2025-03-10T08:00:00'), entry('c1', 'not a time')], false) };
    await expect(CheckInService.instance.getMyCheckIns(0)).rejects.toThrow();
  });

  it('passes a refusal on as the API client reports it', async () => {
    reply = { status: 403, body: { errorMessage: 'Members only' } };
    await expect(CheckInService.instance.getMyCheckIns(0)).rejects.toMatchObject({
      statusCode: 403,
      message: 'Members only',
    });
  });
});
