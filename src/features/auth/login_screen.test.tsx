import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appConfig } from '../../core/config';
import { tr } from '../../core/l10n/app_localizations';
import { I18nService } from '../../core/services/i18n_service';
import { setAppConfigForTests } from '../../test_support/app_config';
import { TestProviders } from '../../test_support/providers';
import { memoryStore } from '../../test_support/secure_store_mock';
import {
  closedServerUrl,
  formPairs,
  serveDuringTests,
  TEST_CLIENT_SECRET,
  TOKEN_PATH,
} from '../../test_support/test_server';
import { LoginScreen } from './login_screen';

const wrapAt = (text: string, width: number, gap: string) =>
  (text.match(new RegExp(`.{1,${width}}`, 'g')) ?? []).join(gap);
const ECHOES: Record<string, (form: string) => string> = {
  'wrapped-echo': (form) => `Bad request:\n${wrapAt(form, 24, '\n')}`,
  'indented-echo': (form) => `Bad request: ${wrapAt(form, 30, '\r\n    ')}`,
  'spaced-echo': (form) => `Bad request: ${wrapAt(form, 8, ' ')}`,
  'json-echo': (form) => JSON.stringify({ received: Object.fromEntries(formPairs(form)) }),
};

let successes: number;
/** Set to hold the token answer until the test releases it. */
let release: (() => void) | undefined;
let holdAnswers: boolean;

const server = serveDuringTests({
  tokens: null,
  handler: async (req) => {
    if (req.path !== TOKEN_PATH) return { status: 404, body: {} };
    if (holdAnswers) await new Promise<void>((r) => (release = r));
    const form = new Map(formPairs(req.text));
    // A proxy in the way that echoes the request on its error page.
    if (form.get('username') === 'behind-proxy') {
      return {
        status: 502,
        body: `<html><p>Upstream failed for</p><pre>${req.text}</pre>${'<p>.</p>'.repeat(40)}</html>`,
        headers: { 'content-type': 'text/html' },
      };
    }
    // Proxies that echo the form wrapped across lines, or spaced out.
    const echo = ECHOES[form.get('username') ?? ''];
    if (echo) return { status: 400, body: echo(req.text), headers: { 'content-type': 'text/plain' } };
    if (form.get('username') === 'too-many') return { status: 429, body: { error: 'too_many_attempts' } };
    if (form.get('username') === 'refused')
      return { status: 403, body: { error: 'access_denied', error_description: 'Account locked' } };
    if (form.get('password') === 'wrong') {
      return { status: 401, body: { error: 'invalid_grant', error_description: 'Invalid user credentials' } };
    }
    return { body: { access_token: 'access-new', refresh_token: 'refresh-new' } };
  },
});

beforeAll(() => I18nService.instance.setLanguage('sr'));

beforeEach(() => {
  successes = 0;
  holdAnswers = false;
  release = undefined;
});

function renderLogin() {
  render(
    <TestProviders>
      <LoginScreen onLoginSuccess={() => successes++} />
    </TestProviders>,
  );
}

/**
 * These are functions so that each use searches the current tree, and so that `tr` runs after the
 * language has been set.
 */
const userField = () => screen.getByLabelText(tr('login.username'));
const passwordField = () => screen.getByLabelText(tr('login.password'));
const signIn = () => screen.getByRole('button', { name: tr('login.signIn') });
/**
 * Reads the first token request and throws if there is none, so wait for the request before
 * calling it.
 */
const sentForm = () => new Map(formPairs(server.requestsTo(TOKEN_PATH)[0].text));

function type(user: string, password: string) {
  fireEvent.changeText(userField(), user);
  fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  it('shows the name, the subtitle, the fields and the button', () => {
    renderLogin();
    expect(screen.getByText('Corvana')).toBeOnTheScreen();
    expect(screen.getByText(tr('login.subtitle'))).toBeOnTheScreen();
    expect(screen.getByLabelText('Corvana')).toBeOnTheScreen();
    expect(signIn()).toBeEnabled();
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['a user name of spaces', '   ', 'secret'],
    ['an empty user name', '', 'secret'],
    ['an empty password', 'ana', ''],
  ])('refuses %s without sending anything', async (_name, user, password) => {
    renderLogin();
    type(user, password);
    fireEvent.press(signIn());
    expect(await screen.findByText(tr('login.emptyFields'))).toBeOnTheScreen();
    expect(signIn()).toBeEnabled();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the user name trimmed and a password of spaces as typed, then stays busy', async () => {
    holdAnswers = true;
    renderLogin();
    type('  ana  ', '   ');
    fireEvent.press(signIn());
    await waitFor(() => expect(release).toBeDefined());
    expect(signIn()).toBeDisabled();
    expect(sentForm().get('username')).toBe('ana');
    expect(sentForm().get('password')).toBe('   ');
    // Trimming works on a local copy inside `submit`, so the field still shows the spaces.
    expect(userField().props.value).toBe('  ana  ');

    release!();
    await waitFor(() => expect(successes).toBe(1));
    expect(memoryStore().get('access_token')).toBe('access-new');
    // After a success `submit` returns without clearing the busy state. Nothing replaces the
    // screen in this test, so the button has to stay disabled.
    expect(signIn()).toBeDisabled();
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
  });

  it('says the name or password is wrong, keeps the fields and enables the button again', async () => {
    renderLogin();
    type('ana', 'wrong');
    fireEvent.press(signIn());
    expect(await screen.findByText('Pogrešno korisničko ime ili lozinka')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid user credentials/)).toBeNull();
    expect(signIn()).toBeEnabled();
    expect(screen.getByText(tr('login.signIn'))).toBeOnTheScreen();
    expect(userField().props.value).toBe('ana');
    expect(passwordField().props.value).toBe('wrong');
    expect(successes).toBe(0);
  });

  it('shows an echoing error page without the password or the client secret, cut short', async () => {
    renderLogin();
    type('behind-proxy', 'hunter 2&x');
    fireEvent.press(signIn());
    const line = await screen.findByText(/^Server 502: /);
    const shown = String(line.props.children);
    expect(shown).toContain('client_secret=…&username=behind-proxy&password=…');
    // The password is looked for both as typed and form-encoded, where the space turns into + and
    // & into %26.
    for (const secret of [TEST_CLIENT_SECRET, 'hunter', 'hunter+2%26x']) expect(shown).not.toContain(secret);
    // The prefix is 12 characters, then come 200 of the page's text and one ellipsis: 213 in all.
    expect(shown).toHaveLength('Server 502: '.length + 200 + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(passwordField().props.value).toBe('hunter 2&x');
  });

  it.each([
    ['too many attempts', 'too-many', 'Previše pokušaja prijave. Sačekajte minut i pokušajte ponovo.'],
    ['another refusal, as the server words it', 'refused', 'Server 403: Account locked'],
  ])('shows %s', async (_what, user, shown) => {
    renderLogin();
    type(user, 'secret');
    fireEvent.press(signIn());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(signIn()).toBeEnabled();
  });

  it('says there is no connection when the identity server does not answer', async () => {
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` });
    renderLogin();
    type('ana', 'secret');
    fireEvent.press(signIn());
    expect(await screen.findByText('Nema veze sa serverom')).toBeOnTheScreen();
    expect(screen.queryByText(/fetch|Connection error/i)).toBeNull();
  });

  it.each(Object.keys(ECHOES))(
    'shows a refusal echoing the form as %s without the secret or the password',
    async (user) => {
      renderLogin();
      type(user, 'hunter 2&x');
      fireEvent.press(signIn());
      const shown = String((await screen.findByText(/^Server 400: /)).props.children);
      expect(shown).toContain('…');
      const flat = shown.replace(/\s+/g, '');
      expect(flat).toContain(user);
      for (const secret of [TEST_CLIENT_SECRET, 'hunter', 'hunter+2%26x']) expect(flat).not.toContain(secret);
      // No run of 8 characters of the client secret is left, wherever the lines were cut.
      for (let i = 0; i + 8 <= TEST_CLIENT_SECRET.length; i++)
        expect(flat).not.toContain(TEST_CLIENT_SECRET.slice(i, i + 8));
    },
  );

  it('signs in from the keyboard: next moves on, done sends once even when pressed twice', async () => {
    holdAnswers = true;
    renderLogin();
    type('ana', 'secret');
    expect(userField().props.returnKeyType).toBe('next');
    expect(passwordField().props.returnKeyType).toBe('done');
    // Both events reach `submit` directly, past the disabled button. The answer is held, so the
    // second finds the first still under way and returns at the `busyNow` check.
    fireEvent(passwordField(), 'submitEditing');
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(release).toBeDefined());
    release!();
    await waitFor(() => expect(successes).toBe(1));
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
  });

  it('flips the eye between hidden and shown text and keeps what was typed', () => {
    renderLogin();
    type('ana', 'p@ss word');
    // The eye's label names what a press will do, so it changes with each press and the second
    // lookup needs the other text.
    fireEvent.press(screen.getByRole('button', { name: tr('login.showPassword') }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(passwordField().props.value).toBe('p@ss word');
    fireEvent.press(screen.getByRole('button', { name: tr('login.hidePassword') }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.value).toBe('p@ss word');
  });
});
