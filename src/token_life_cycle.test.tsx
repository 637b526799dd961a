// The token life cycle as a member meets it, against a rotating test identity server: what
// the store holds after each kind of refresh outcome and what the screen shows, a sign-out
// in the middle of a refresh, and two instances (tabs) that share one store.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appConfig } from './core/config';
import { tr, trf } from './core/l10n/app_localizations';
import { ApiClient } from './core/services/api_client';
import { AuthService, BAD_TOKEN_ANSWER } from './core/services/auth_service';
import { I18nService } from './core/services/i18n_service';
import type { WorkingHoursScreen as WorkingHoursScreenType } from './features/working_hours/working_hours_screen';
import CorvanaApp from './main';
import { setAppConfigForTests } from './test_support/app_config';
import { RotatingIdentity } from './test_support/identity_server';
import { TestProviders } from './test_support/providers';
import { memoryStore, setStoredTokens, storedTokens } from './test_support/secure_store_mock';
import { SECTION_PATH } from './test_support/test_sections';
import {
  closedServerUrl,
  formPairs,
  type Reply,
  serveDuringTests,
  TOKEN_PATH,
  useTestServerConfig,
} from './test_support/test_server';

// The camera has no place here: the scanner is a stand-in that asks for its data once.
jest.mock('./features/qr_scanner/qr_scanner_screen', () => ({
  QrScannerScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('scanner'),
}));

const { WorkingHoursScreen } = jest.requireActual<{ WorkingHoursScreen: typeof WorkingHoursScreenType }>(
  './features/working_hours/working_hours_screen',
);

const SETTINGS = '/api/tenant-settings';
const PROFILE = '/api/users/my-profile';
const HOURS = {
  id: 'gym',
  languagePreference: 'SR',
  workingHours: [{ dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' }],
};

let identity: RotatingIdentity;
/** When set, the token endpoint answers this instead of the identity server. */
let tokenFault: Reply | undefined;
/** When set, refresh requests wait for it before they are answered. */
let refreshGate: Promise<void> | undefined;
let refreshArrived: (() => void) | undefined;
let refreshAnswered: (() => void) | undefined;

const isRefresh = (text: string) => formPairs(text).some(([k, v]) => k === 'grant_type' && v === 'refresh_token');
const grants = (grant: string) =>
  server.requestsTo(TOKEN_PATH).filter((r) => formPairs(r.text).some(([k, v]) => k === 'grant_type' && v === grant));

const server = serveDuringTests({
  tokens: null,
  handler: async (req) => {
    if (req.path === TOKEN_PATH) {
      if (isRefresh(req.text) && refreshGate) {
        refreshArrived?.();
        await refreshGate;
        setImmediate(() => refreshAnswered?.());
      }
      return tokenFault ?? identity.handle(req);
    }
    // The gate's language load is not what these tests are about.
    if (req.path === PROFILE) return { status: 404, body: {} };
    if (!identity.acceptsBearer(req)) return { status: 401, body: { errorMessage: 'Token expired' } };
    if (req.path === SETTINGS) return { body: HOURS };
    if (req.path.startsWith(SECTION_PATH)) return { body: { ok: true } };
    return { status: 404, body: {} };
  },
});

// Serbian: the renewal's refusal and the missing connection read in the user's language.
beforeAll(() => I18nService.instance.setLanguage('sr'));

beforeEach(() => {
  identity = new RotatingIdentity();
  tokenFault = undefined;
  refreshGate = undefined;
  refreshArrived = undefined;
  refreshAnswered = undefined;
});

/** Signed in with a pair whose access token has expired meanwhile. */
function signedInWithExpiredToken(): { access: string; refresh: string } {
  const pair = identity.issue();
  identity.expire(pair.access);
  setStoredTokens(pair.access, pair.refresh);
  return pair;
}

/** Refresh answers wait until `release`; `arrived` and `answered` tell where they are. */
function holdRefreshes() {
  let release!: () => void;
  refreshGate = new Promise<void>((resolve) => (release = resolve));
  const state = { arrived: false, answered: false };
  const arrived = new Promise<void>((resolve) => (refreshArrived = resolve)).then(() => void (state.arrived = true));
  const answered = new Promise<void>((resolve) => (refreshAnswered = resolve)).then(() => void (state.answered = true));
  return { arrived, answered, release, state };
}

const renderHours = () =>
  render(
    <TestProviders>
      <WorkingHoursScreen />
    </TestProviders>,
  );
const shownHours = () => screen.findByText('08:00 – 21:30');
const retry = () => screen.getByRole('button', { name: tr('common.retry') });

describe('a refresh that fails', () => {
  it('refused (400 invalid_grant): both tokens are deleted and the screen says "Session expired"', async () => {
    signedInWithExpiredToken();
    tokenFault = { status: 400, body: { error: 'invalid_grant', error_description: 'Token is not active' } };
    renderHours();
    expect(await screen.findByText('Session expired')).toBeOnTheScreen();
    expect(memoryStore().size).toBe(0);
    // Nothing comes back by itself: Retry now meets no token at all.
    tokenFault = undefined;
    fireEvent.press(retry());
    expect(await screen.findByText('Not authenticated')).toBeOnTheScreen();
  });

  // Each fault, then the server recovers; "no answer" points the token endpoint at a closed port.
  it.each<[string, () => Promise<void>, string | RegExp | (() => string)]>([
    [
      'answered 503',
      async () => void (tokenFault = { status: 503, body: { error: 'temporarily_unavailable' } }),
      () => trf('auth.renewUnavailable', { status: 503 }),
    ],
    [
      'answered 502 with an HTML page',
      async () =>
        void (tokenFault = {
          status: 502,
          body: '<html><h1>502 Bad Gateway</h1></html>',
          headers: { 'content-type': 'text/html' },
        }),
      () => trf('auth.renewUnavailable', { status: 502 }),
    ],
    [
      'answered 429',
      async () => void (tokenFault = { status: 429, body: { error: 'slow_down' } }),
      () => trf('auth.renewUnavailable', { status: 429 }),
    ],
    [
      'answered 502 with an empty body',
      async () => void (tokenFault = { status: 502, body: '' }),
      () => trf('auth.renewUnavailable', { status: 502 }),
    ],
    [
      'answered 200 without tokens',
      async () => void (tokenFault = { status: 200, body: { token_type: 'Bearer' } }),
      BAD_TOKEN_ANSWER,
    ],
    [
      'not answered',
      async () => setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` }),
      () => tr('common.noConnection'),
    ],
  ])(
    '%s: the tokens stay, the request fails, and Retry after recovery works without signing in',
    async (_what, breakIt, shown) => {
      const pair = signedInWithExpiredToken();
      await breakIt();
      renderHours();
      expect(await screen.findByText(typeof shown === 'function' ? shown() : shown)).toBeOnTheScreen();
      expect(screen.queryByText('Session expired')).toBeNull();
      expect(storedTokens()).toEqual([pair.access, pair.refresh]);

      tokenFault = undefined;
      useTestServerConfig(server.url);
      fireEvent.press(retry());
      expect(await shownHours()).toBeOnTheScreen();
      expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
      expect(grants('password')).toHaveLength(0);
    },
  );
});

describe('signing out while a refresh is under way', () => {
  it('leaves the store empty after the refresh answers, and a new start shows the login screen', async () => {
    signedInWithExpiredToken();
    const held = holdRefreshes();
    const app = render(<CorvanaApp />);
    // The scanner stand-in met the expired token; its refresh now waits at the server.
    await waitFor(() => expect(held.state.arrived).toBe(true));
    fireEvent.press(await screen.findByRole('button', { name: tr('auth.signOut') }));
    const confirm = await screen.findAllByRole('button', { name: tr('auth.signOut') });
    fireEvent.press(confirm[confirm.length - 1]);
    expect(await screen.findByRole('button', { name: tr('login.signIn') })).toBeOnTheScreen();

    held.release();
    await waitFor(() => expect(held.state.answered).toBe(true));
    // The refresh's own clean-up has run too once another change of the tokens got through.
    await expect(AuthService.instance.refresh()).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);

    app.unmount();
    render(<CorvanaApp />);
    expect(await screen.findByRole('button', { name: tr('login.signIn') })).toBeOnTheScreen();
  });
});

describe('two instances over one store', () => {
  it('both stay signed in with exactly one refresh request against a rotating identity server', async () => {
    const pair = signedInWithExpiredToken();
    const tabs = [new ApiClient(new AuthService()), new ApiClient(new AuthService())];
    // Both first requests meet the expired token before either refresh is answered.
    const held = holdRefreshes();
    const first = tabs[0].get(SETTINGS);
    await held.arrived;
    const second = tabs[1].get(SETTINGS);
    await waitFor(() => expect(server.requestsTo(SETTINGS)).toHaveLength(2));
    held.release();
    await expect(Promise.all([first, second])).resolves.toEqual([HOURS, HOURS]);
    expect(grants('refresh_token')).toHaveLength(1);
    expect(formPairs(grants('refresh_token')[0].text)).toContainEqual(['refresh_token', pair.refresh]);
    expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
    expect(server.requestsTo(SETTINGS).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${pair.access}`,
      `Bearer ${pair.access}`,
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });
});
