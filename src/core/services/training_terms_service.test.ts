/*
 * Drives getMyTerms against the test server and checks both the request sent and what becomes of
 * the reply. Each test sets one canned reply through answer before it calls the shared service
 * instance. Three outcomes are kept apart: a 404 resolves to undefined, the other error statuses
 * tried here reject with ApiException, and a body that cannot be read as terms rejects with a
 * different error.
 */
import { type Reply, serveDuringTests } from '../../test_support/test_server';
import { FormatError } from '../json';
import { ApiException } from './api_client';
import { TrainingTermsService } from './training_terms_service';

const PATH = '/api/training-terms/my-terms';
const USER = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};
const TERMS = { id: 't1', user: USER, termsTotal: 12, termsUsed: 3, createdAt: '2025-01-06T00:00:00' };

const server = serveDuringTests();

function answer(reply: Reply) {
  server.setHandler(() => reply);
}

describe('TrainingTermsService.getMyTerms', () => {
  it('asks for the own terms with the token and parses them', async () => {
    answer({ body: TERMS });
    const terms = await TrainingTermsService.instance.getMyTerms();
    expect(terms?.termsTotal).toBe(12);
    expect(terms?.termsUsed).toBe(3);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(PATH);
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  it('yields nothing when the member has no record (404)', async () => {
    answer({ status: 404, body: { errorMessage: 'No training terms' } });
    await expect(TrainingTermsService.instance.getMyTerms()).resolves.toBeUndefined();
  });

  // The third body is plain HTML with neither errorMessage nor message in it, so the expected text
  // is the general 'Request failed'.
  it.each([
    [500, { errorMessage: 'Database down' }, 'Database down'],
    [403, { message: 'Forbidden' }, 'Forbidden'],
    [500, '<html>oops</html>', 'Request failed'],
  ])('passes on a %i answer as an ApiException', async (status, body, message) => {
    answer({ status, body });
    // One promise serves both expectations, so a single request is made and the class and the
    // fields are checked on the same error.
    const failure = TrainingTermsService.instance.getMyTerms();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status, message });
  });

  it.each<[string, Reply]>([
    ['a record with a counter as text', { body: { ...TERMS, termsUsed: '3' } }],
    ['an empty body', { status: 200, body: '', headers: { 'content-type': 'application/json' } }],
  ])('passes on a parse failure for %s', async (_, reply) => {
    answer(reply);
    // The call has to reject: an empty body that resolved to undefined would look like the 404
    // case, a member without a record.
    await expect(TrainingTermsService.instance.getMyTerms()).rejects.not.toBeInstanceOf(ApiException);
  });

  it('reports a malformed record as a FormatError', async () => {
    answer({ body: { ...TERMS, createdAt: 'soon' } });
    await expect(TrainingTermsService.instance.getMyTerms()).rejects.toBeInstanceOf(FormatError);
  });
});
