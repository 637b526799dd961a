// A scripted identity server for tests: issues numbered token pairs and, like real
// servers that rotate refresh tokens, accepts each refresh token only once.
import { formPairs, type RecordedRequest, type Reply, TOKEN_PATH } from './test_server';

export class RotatingIdentity {
  private _serial = 0;
  private readonly _validRefresh = new Set<string>();
  private readonly _validAccess = new Set<string>();

  /** A pair the server accepts, e.g. to put into the store before a test. */
  issue(): { access: string; refresh: string } {
    this._serial += 1;
    const pair = { access: `access-${this._serial}`, refresh: `refresh-${this._serial}` };
    this._validAccess.add(pair.access);
    this._validRefresh.add(pair.refresh);
    return pair;
  }

  /** Makes an access token unacceptable, as expiry would. */
  expire(access: string): void {
    this._validAccess.delete(access);
  }

  acceptsBearer(req: RecordedRequest): boolean {
    const auth = req.headers.authorization ?? '';
    return auth.startsWith('Bearer ') && this._validAccess.has(auth.slice('Bearer '.length));
  }

  /** Answers a token request: password grant for any user, one-time refresh tokens. */
  handle(req: RecordedRequest): Reply {
    if (req.path !== TOKEN_PATH) return { status: 404, body: { error: 'not_found' } };
    const form = new Map(formPairs(req.text));
    if (form.get('grant_type') === 'refresh_token') {
      const token = form.get('refresh_token') ?? '';
      if (!this._validRefresh.delete(token))
        return { status: 400, body: { error: 'invalid_grant', error_description: 'Token is not active' } };
    }
    const pair = this.issue();
    return {
      status: 200,
      body: { access_token: pair.access, refresh_token: pair.refresh, token_type: 'Bearer', expires_in: 300 },
    };
  }
}
