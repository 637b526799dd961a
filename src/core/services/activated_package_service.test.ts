/*
 * Drives ActivatedPackageService against a test server and checks both directions: the page query
 * and bearer header that go out, and the typed page or error that comes back. A handler has to be
 * installed before the service is called, because it supplies the reply that the assertions then
 * trace.
 */
import { serveDuringTests } from '../../test_support/test_server';
import { FormatError } from '../json';
import { ActivatedPackageService } from './activated_package_service';
import { ApiException } from './api_client';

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
const item = (id: string, entriesCount: number) => ({
  id,
  user,
  aPackage: { id: 'p1', name: 'Monthly', entryLimit: 10, price: 3000.5, active: true },
  entriesCount,
  createdAt: '2025-01-02T10:00:00',
});
const page = (content: object[], last: boolean) => ({
  content,
  totalElements: content.length,
  totalPages: 1,
  number: 0,
  size: 20,
  first: true,
  last,
});

/**
 * No token option is passed here, and the bearer check below counts on "access-1" being stored.
 */
const server = serveDuringTests();

describe('ActivatedPackageService.getMyPackages', () => {
  it.each([0, 3])('asks for page %i of 20 with the bearer token', async (n) => {
    server.setHandler(() => ({ body: page([item('a1', 4), item('a2', 9)], true) }));
    const result = await ActivatedPackageService.instance.getMyPackages(n);
    const [req] = server.requestsTo(PATH);
    expect(req.method).toBe('GET');
    expect(req.query).toBe(`page=${n}&size=20`);
    expect(req.headers.authorization).toBe('Bearer access-1');
    expect(result.content.map((p) => [p.id, p.entriesCount])).toEqual([
      ['a1', 4],
      ['a2', 9],
    ]);
    expect(result.last).toBe(true);
  });

  it('passes a refusal on as an ApiException with the server message', async () => {
    server.setHandler(() => ({ status: 403, body: { errorMessage: 'Members only' } }));
    // The promise is kept and awaited twice, so both assertions look at the same single request.
    const failure = ActivatedPackageService.instance.getMyPackages(0);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: 403, message: 'Members only' });
  });

  // Item a1 is valid and a2 carries the text "one" as its count; the call rejects instead of
  // returning a page with a1 alone.
  it('loses the whole page when one item is malformed', async () => {
    server.setHandler(() => ({ body: page([item('a1', 4), { ...item('a2', 1), entriesCount: 'one' }], true) }));
    await expect(ActivatedPackageService.instance.getMyPackages(0)).rejects.toBeInstanceOf(FormatError);
  });
});
