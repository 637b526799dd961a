import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from './core/services/auth_service';
import CorvanaApp from './main';
import { setAppConfigForTests } from './test_support/app_config';
import { memoryStore, setStoredTokens } from './test_support/secure_store_mock';
import { SECTION_PATH } from './test_support/test_sections';
import { formPairs, serveDuringTests, TOKEN_PATH, useTestServerConfig } from './test_support/test_server';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name. Each
// one therefore fetches mockSection itself through requireActual.
jest.mock('./features/qr_scanner/qr_scanner_screen', () => ({
  QrScannerScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('scanner'),
}));
jest.mock('./features/profile/my_info_screen', () => ({
  MyInfoScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('info'),
}));
jest.mock('./features/packages/my_packages_screen', () => ({
  MyPackagesScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('packages'),
}));
jest.mock('./features/check_ins/my_check_ins_screen', () => ({
  MyCheckInsScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('checkIns'),
}));
jest.mock('./features/sessions/sessions_screen', () => ({
  SessionsScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('sessions'),
}));
jest.mock('./features/working_hours/working_hours_screen', () => ({
  WorkingHoursScreen: jest
    .requireActual<typeof import('./test_support/test_sections')>('./test_support/test_sections')
    .mockSection('hours'),
}));

type Lang = 'sr' | 'en';
/**
 * Typed unknown because the JSON is not checked on reading; text() proves that each value it hands
 * out is a string.
 */
const tables: Record<Lang, unknown> = {
  sr: JSON.parse(readFileSync(join(__dirname, '../assets/i18n/sr.json'), 'utf8')),
  en: JSON.parse(readFileSync(join(__dirname, '../assets/i18n/en.json'), 'utf8')),
};
/** A key's text in one language's table, read straight from the asset. */
function text(lang: Lang, key: string): string {
  // Follows the dotted key one part at a time: 'login.signIn' goes from the table to its login
  // group and then to signIn. A missing group yields undefined, which the optional chaining
  // carries to the end.
  const found = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tables[lang]);
  // Also catches a key that stops at a group. Without the throw, a wrong key would reach the
  // queries as undefined and match in ways the test did not mean.
  if (typeof found !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return found;
}

const PROFILE_PATH = '/api/users/my-profile';
/**
 * The id and email derive from the username, so two users never share them. A null language stands
 * for a user without a stored preference.
 */
const profile = (username: string, languagePreference: string | null) => ({
  id: `id-${username}`,
  firstName: 'Ana',
  lastName: 'Anić',
  email: `${username}@corvana.test`,
  username,
  userRole: 'MEMBER',
  active: true,
  languagePreference,
});

interface Scenario {
  /** Access tokens the API accepts, each with the profile language of its user. */
  accepted: Map<string, string | null>;
  /** Refresh tokens the identity server accepts, with the access token it then issues. */
  refreshable: Map<string, string>;
  /** Passwords of users, with the access token a login issues. */
  logins: Map<string, string>;
  /**
   * While true, a profile request with an accepted token stays unanswered until the test calls
   * releaseProfile.
   */
  holdProfile: boolean;
}

let scenario: Scenario;
/**
 * Set by the handler when it holds a profile request, so a defined value also proves that the
 * request has arrived.
 */
let releaseProfile: (() => void) | undefined;

const server = serveDuringTests({
  tokens: null,
  handler: async (req) => {
    // Comes before the bearer check, because a login or a refresh has to work without an accepted
    // access token.
    if (req.path === TOKEN_PATH) {
      const form = new Map(formPairs(req.text));
      // A password grant is looked up as 'username:password', such as 'ana:secret'. Any other
      // grant is treated as a refresh, and a form without a refresh token looks up the empty
      // string.
      const access =
        form.get('grant_type') === 'password'
          ? scenario.logins.get(`${form.get('username')}:${form.get('password')}`)
          : scenario.refreshable.get(form.get('refresh_token') ?? '');
      // Reached for a wrong password as well as for an unknown refresh token, since both lookups
      // give undefined.
      if (!access) return { status: 400, body: { error: 'invalid_grant', error_description: 'Token is not active' } };
      // The refresh token changes with each issue: 'good-refresh' yields 'fresh' and
      // 'refresh-of-fresh'. The new one is refused unless the test adds it to refreshable.
      return { body: { access_token: access, refresh_token: `refresh-of-${access}` } };
    }
    // A request without the header ends up with an empty token, which no test accepts, so it gets
    // the 401 below.
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!scenario.accepted.has(token)) return { status: 401, body: { errorMessage: 'Token expired' } };
    if (req.path === PROFILE_PATH) {
      // The promise runs its callback at once, so releaseProfile is set before the handler starts
      // to wait.
      if (scenario.holdProfile) await new Promise<void>((r) => (releaseProfile = r));
      // The access token doubles as the username in the profile.
      return { body: profile(token, scenario.accepted.get(token) ?? null) };
    }
    if (req.path.startsWith(SECTION_PATH)) return { body: { ok: true } };
    return { status: 404, body: {} };
  },
});

// Both variables are shared with the handler, so a fresh pair keeps one test's tokens and held
// request out of the next.
beforeEach(() => {
  scenario = { accepted: new Map(), refreshable: new Map(), logins: new Map(), holdProfile: false };
  releaseProfile = undefined;
});

/**
 * Throws while there is no header, or more than one, so tests call it inside waitFor until the
 * main screen is up.
 */
const title = () => screen.getByRole('header');
/**
 * A query rather than a get: it returns null when the page is gone, which lets a test assert its
 * absence.
 */
const checking = () => screen.queryByTestId('auth-checking');
/** The scanner stand-in has had its answer (or failure), so nothing updates after the test. */
const scannerSettled = () => screen.findByText(/^scanner (?!loading)/);
const profileRequests = () => server.requestsTo(PROFILE_PATH).length;

describe('AuthWrapper start-up', () => {
  it('shows the progress page, then the login screen in Serbian when no token is stored', async () => {
    render(<CorvanaApp />);
    expect(await screen.findByRole('button', { name: text('sr', 'login.signIn') })).toBeOnTheScreen();
    expect(screen.getByText(text('sr', 'login.subtitle'))).toBeOnTheScreen();
    expect(profileRequests()).toBe(0);
  });

  // The lookups follow render without an await, since waiting would also accept a login screen
  // that came in a later frame.
  it('shows the login screen in its first frame, reading no token, when the store knows it holds none', () => {
    const known = jest.spyOn(AuthService.instance, 'knownSignedOut').mockReturnValue(true);
    const read = jest.spyOn(AuthService.instance, 'getAccessToken');
    // AuthService.instance is shared by the tests in this file, so the spies are removed even when
    // an expectation fails.
    try {
      render(<CorvanaApp />);
      expect(screen.getByRole('button', { name: text('sr', 'login.signIn') })).toBeOnTheScreen();
      expect(checking()).toBeNull();
      expect(read).not.toHaveBeenCalled();
    } finally {
      known.mockRestore();
      read.mockRestore();
    }
  });

  it('waits for the profile and the English table, then shows the main screen in English', async () => {
    setStoredTokens('ana-token', 'ana-refresh');
    scenario.accepted.set('ana-token', 'EN');
    scenario.holdProfile = true;
    render(<CorvanaApp />);
    // Only once the request is held does the next line prove that the progress page outlasts the
    // wait for the profile.
    await waitFor(() => expect(releaseProfile).toBeDefined());
    expect(checking()).toBeOnTheScreen();
    releaseProfile!();
    await waitFor(() => expect(title()).toHaveTextContent(text('en', 'nav.scanner')));
    expect(checking()).toBeNull();
    await scannerSettled();
  });

  // The stored token must survive a failed connection: an unreachable server says nothing about
  // whether the token is still valid.
  it('shows the main screen in Serbian when the server cannot be reached', async () => {
    setStoredTokens('ana-token', 'ana-refresh');
    useTestServerConfig('http://127.0.0.1:9');
    render(<CorvanaApp />);
    await waitFor(() => expect(title()).toHaveTextContent(text('sr', 'nav.scanner')));
    expect(memoryStore().get('access_token')).toBe('ana-token');
    await scannerSettled();
  });

  // 'expired' is not in accepted, so the first profile request gets a 401. The refresh then issues
  // 'fresh', and the request is repeated with it. The exact list of headers fails on a third
  // request as well as on a missing retry.
  it('refreshes an expired access token during the language load and shows the user language', async () => {
    setStoredTokens('expired', 'good-refresh');
    scenario.refreshable.set('good-refresh', 'fresh');
    scenario.accepted.set('fresh', 'EN');
    render(<CorvanaApp />);
    await waitFor(() => expect(title()).toHaveTextContent(text('en', 'nav.scanner')));
    expect(server.requestsTo(PROFILE_PATH).map((r) => r.headers.authorization)).toEqual([
      'Bearer expired',
      'Bearer fresh',
    ]);
    expect(memoryStore().get('access_token')).toBe('fresh');
    await scannerSettled();
  });

  // Nothing is accepted or refreshable here, so the profile gets a 401 and the refresh a 400. The
  // refused refresh empties the store, yet the main screen still opens, and it is the section's
  // own request that reports the lost sign-in.
  it('shows the main screen in Serbian when both tokens have expired, and the sections then fail', async () => {
    setStoredTokens('expired', 'expired-refresh');
    render(<CorvanaApp />);
    await waitFor(() => expect(title()).toHaveTextContent(text('sr', 'nav.scanner')));
    expect(memoryStore().size).toBe(0);
    expect(await screen.findByText('scanner Not authenticated taps 0')).toBeOnTheScreen();
  });
});

describe('AuthWrapper sign-in and sign-out', () => {
  // Finds the fields by their translated labels, so lang has to be the language the login screen
  // shows at that moment, not the user's own.
  function signIn(lang: Lang, user: string, password: string) {
    fireEvent.changeText(screen.getByLabelText(text(lang, 'login.username')), user);
    fireEvent.changeText(screen.getByLabelText(text(lang, 'login.password')), password);
    fireEvent.press(screen.getByRole('button', { name: text(lang, 'login.signIn') }));
  }

  it('asks for the profile once on sign-in, and starts again with one request', async () => {
    scenario.logins.set('ana:secret', 'ana-token');
    scenario.accepted.set('ana-token', 'EN');
    render(<CorvanaApp />);
    await screen.findByRole('button', { name: text('sr', 'login.signIn') });
    signIn('sr', 'ana', 'secret');
    await waitFor(() => expect(title()).toHaveTextContent(text('en', 'nav.scanner')));
    await scannerSettled();
    // Counted after the scanner has settled, so a second request made while the main screen starts
    // would be included.
    expect(profileRequests()).toBe(1);
  });

  it('loads the new user language before the main screen, and the login screen keeps it after sign-out', async () => {
    scenario.logins.set('ana:secret', 'ana-token');
    scenario.accepted.set('ana-token', 'EN');
    scenario.holdProfile = true;
    render(<CorvanaApp />);
    await screen.findByRole('button', { name: text('sr', 'login.signIn') });
    signIn('sr', 'ana', 'secret');

    // The login has succeeded by now and the profile is held, which is the moment when the login
    // screen must still be there.
    await waitFor(() => expect(releaseProfile).toBeDefined());
    // The login screen stays, busy, until the user's table is in.
    expect(screen.getByRole('button', { name: text('sr', 'login.signIn') })).toBeDisabled();
    releaseProfile!();
    await waitFor(() => expect(title()).toHaveTextContent(text('en', 'nav.scanner')));
    await scannerSettled();

    fireEvent.press(screen.getByRole('button', { name: text('en', 'auth.signOut') }));
    const confirm = await screen.findAllByRole('button', { name: text('en', 'auth.signOut') });
    // The button that opens the confirmation has the same name as the one that confirms, so the
    // last match is pressed.
    fireEvent.press(confirm[confirm.length - 1]);
    // Found by its English text: signing out clears the tokens but leaves the language of the last
    // user in place.
    const button = await screen.findByRole('button', { name: text('en', 'login.signIn') });
    expect(button).toBeEnabled();
    expect(screen.getByLabelText(text('en', 'login.username')).props.value).toBe('');
    expect(memoryStore().size).toBe(0);
  });
});

describe('CorvanaApp settings', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it('shows a clear page for a malformed build setting instead of crashing', async () => {
    setAppConfigForTests(undefined);
    // Has no scheme, so it is not an absolute URL. It must be set before render, because the app
    // reads its settings once, on the first render.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'gym.example.com/api';
    render(<CorvanaApp />);
    expect(await screen.findByText('Corvana cannot start')).toBeOnTheScreen();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL must be an absolute URL/)).toBeOnTheScreen();
    // The error page takes the place of AuthWrapper, so no session starts and nothing is sent.
    expect(server.requests).toHaveLength(0);
  });
});
