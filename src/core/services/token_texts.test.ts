/*
 * Checks how a status and body of the identity server become the text a user reads, and what an
 * error for an unusable answer says. The language is fixed to English first, as the last case
 * compares an exact sentence.
 */
import { resetI18n, useLanguage } from '../../test_support/i18n';
import { tr } from '../l10n/app_localizations';
import { refusalText, TokenAnswerError } from './token_texts';

beforeAll(() => useLanguage('en'));
afterAll(() => resetI18n());

describe('refusalText', () => {
  const grant = JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid user credentials' });
  const wrong = { key: 'login.wrongCredentials' } as const;
  const tooMany = { key: 'login.tooManyAttempts' } as const;
  // With the same body, 400 gives the wrong-password text but 429 the too-many-attempts text, as
  // that status is decided before the body is read.
  it.each<[number, string, string | { key: 'login.wrongCredentials' | 'login.tooManyAttempts' }]>([
    [400, grant, wrong],
    [401, grant, wrong],
    [429, grant, tooMany],
    // Only a 400 or 401 refuses the password: any other status says nothing of it.
    [403, grant, 'Server 403: Invalid user credentials'],
    [500, JSON.stringify({ error: 'invalid_grant' }), 'Server 500: invalid_grant'],
    [401, JSON.stringify({ error: 'invalid_client' }), 'Server 401: invalid_client'],
  ])('%i with %s reads %j', (status, body, shown) => {
    const text = typeof shown === 'string' ? shown : tr(shown.key);
    // A text still starting with "login." would be the bare key, and the comparison below would
    // then pass with no translation at all.
    expect(text).not.toMatch(/^login\./);
    expect(refusalText(status, body, (s) => s)).toBe(text);
  });
});

describe('TokenAnswerError', () => {
  it('names itself and says the status of the answer', () => {
    const e = new TokenAnswerError(503);
    expect([e.name, e.status, String(e)]).toEqual(['TokenAnswerError', 503, `TokenAnswerError: ${e.message}`]);
    expect(e.message).toBe('The identity server could not renew the session (status 503)');
  });
});
