// The texts of the identity server's answers that the user sees: a refused sign-in in the
// user's language where its reason is known, and a renewal that could not be done.
import { tr, trf } from '../l10n/app_localizations';
import { clip } from './safe_text';
import { oauthError, refusalReason } from './token_answer';

/** Text shown when the identity server answers 200 without a usable pair of tokens. */
export const BAD_TOKEN_ANSWER = 'Unexpected answer from the identity server: no tokens';

/**
 * A refresh that got an answer, but neither new tokens nor a refusal of the token (a 5xx,
 * a proxy's page, a 200 without tokens). The tokens stay; like a missing connection it is
 * not an ApiException, so the screens offer Retry.
 */
export class TokenAnswerError extends Error {
  /** The status of an answer that was neither tokens nor a refusal; undefined for a 200 without tokens. */
  readonly status: number | undefined;
  constructor(status?: number) {
    super(status === undefined ? BAD_TOKEN_ANSWER : trf('auth.renewUnavailable', { status }));
    this.name = 'TokenAnswerError';
    this.status = status;
  }
}

/**
 * The login screen's text for a refused password grant: the identity server's reasons
 * for a wrong password and for too many attempts in the user's language, any other as
 * "Server N: reason".
 */
export function refusalText(status: number, body: string, safe: (text: string) => string): string {
  if (status === 429) return tr('login.tooManyAttempts');
  if ((status === 400 || status === 401) && oauthError(body) === 'invalid_grant') return tr('login.wrongCredentials');
  return `Server ${status}: ${clip(safe(refusalReason(body)))}`;
}
