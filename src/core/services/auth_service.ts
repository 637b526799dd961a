// CONTRACT STUB: the core helper replaces the bodies; signatures are fixed.
export class AuthService {
  private static _instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }
  /** Resolves to undefined on success, or to an error text for the user. */
  login(username: string, password: string): Promise<string | undefined> {
    throw new Error(`not built yet ${username}${password.length}`);
  }
  /** True when new tokens were stored. Concurrent callers share one request. */
  refresh(): Promise<boolean> {
    throw new Error('not built yet');
  }
  logout(): Promise<void> {
    throw new Error('not built yet');
  }
  getAccessToken(): Promise<string | undefined> {
    throw new Error('not built yet');
  }
}
