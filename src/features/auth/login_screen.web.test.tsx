/**
 * @jest-environment jsdom
 */
// The browser's login screen: a form whose fields are named by their labels, sent by its
// button or the keyboard, one sign-in at a time.
import { act } from 'react';

import { tr } from '../../core/l10n/app_localizations';
import { AuthService } from '../../core/services/auth_service';
import { I18nService } from '../../core/services/i18n_service';
import { domRootPerTest } from '../../test_support/dom_root';
import { LoginScreen } from './login_screen.web';

// The browser's own drawings of the mark, the glyphs and the button, as the web build picks
// them, and of the platform only what they use.
jest.mock('react-native', () => jest.requireActual('../../test_support/web_platform_stub'));
// Jest hoists these calls above the imports, so the screen's suffixless widget imports already
// resolve to the web drawings when it loads.
jest.mock('../../core/widgets/corvana_logo', () => jest.requireActual('../../core/widgets/corvana_logo.web'));
jest.mock('../../core/widgets/glyph', () => jest.requireActual('../../core/widgets/glyph.web'));
jest.mock('../../core/widgets/basic_button', () => jest.requireActual('../../core/widgets/basic_button.web'));

const dom = domRootPerTest();
/**
 * Reads the host at each call, so no element is carried over from one test to the next.
 */
const host = () => dom.host;
let successes: number;
/**
 * The login resolves to undefined on success and to the text to show on a refusal, which is why
 * one string-or-undefined type covers both.
 */
let login: jest.SpyInstance<Promise<string | undefined>, [string, string]>;
/** Settles the login under way with the service's answer. */
let answer: ((result: string | undefined) => void) | undefined;

beforeAll(() => I18nService.instance.setLanguage('sr'));

beforeEach(() => {
  successes = 0;
  answer = undefined;
  login = jest
    .spyOn(AuthService.instance, 'login')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  dom.render(<LoginScreen onLoginSuccess={() => successes++} />);
});

// `AuthService.instance` is shared, so the real method is put back after each test.
afterEach(() => login.mockRestore());

/** The control a label names, as a screen reader finds it. */
function labelled(text: string): HTMLElement {
  // The inputs are found through their label elements. Following `htmlFor` to the id also proves
  // that the label is tied to its input.
  const label = [...host().querySelectorAll('label')].find((l) => l.textContent === text);
  if (label !== undefined) return document.getElementById(label.htmlFor)!;
  // The buttons have no label element and are found by `aria-label`. This keeps the sign-in button
  // reachable while it is busy and its text is empty.
  return host().querySelector<HTMLElement>(`[aria-label="${text}"]`)!;
}
const userField = () => labelled(tr('login.username')) as HTMLInputElement;
const passwordField = () => labelled(tr('login.password')) as HTMLInputElement;
const signIn = () => labelled(tr('login.signIn')) as HTMLButtonElement;
const alertText = () => host().querySelector('[role="alert"]')?.textContent;

/** Types as the browser does: the value set natively, then the input event React listens to. */
function type(input: HTMLInputElement, text: string) {
  // React tracks the value of a controlled input through a property on the element itself.
  // Assigning `input.value` would update that record too, and React would then see no change and
  // skip `onChange`; the prototype's setter goes around it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function fill(user: string, password: string) {
  type(userField(), user);
  type(passwordField(), password);
}

const press = (el: HTMLElement) => act(() => el.click());
const key = (el: HTMLElement, name: string) =>
  act(() => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true })));
const settle = (result: string | undefined) => act(async () => answer!(result));

describe('the browser login screen', () => {
  it('shows the mark, the name, the subtitle and two labelled fields, the password hidden', () => {
    expect(host().querySelector('main svg[aria-label="Corvana"]')).not.toBeNull();
    expect(host().querySelector('h1')?.textContent).toBe('Corvana');
    expect(host().textContent).toContain(tr('login.subtitle'));
    expect(userField().getAttribute('autocomplete')).toBe('username');
    expect(passwordField().type).toBe('password');
    expect(passwordField().getAttribute('autocomplete')).toBe('current-password');
    expect(signIn().tagName).toBe('BUTTON');
    expect(signIn().disabled).toBe(false);
    // The style element is added by the screen's insertion effect, under this id.
    expect(document.getElementById('login-styles')).not.toBeNull();
  });

  it.each([
    ['a user name of spaces', '   ', 'secret'],
    ['an empty user name', '', 'secret'],
    ['an empty password', 'ana', ''],
  ])('refuses %s without sending anything', (_name, user, password) => {
    fill(user, password);
    press(signIn());
    // The empty-fields check runs before the first `await` in `submit`, so the hint is there as
    // soon as the press returns.
    expect(alertText()).toBe(tr('login.emptyFields'));
    expect(login).not.toHaveBeenCalled();
    expect(signIn().disabled).toBe(false);
  });

  it('sends the name trimmed and stays busy, still named, until the gate takes over', async () => {
    fill('  ana  ', '  pass  ');
    press(signIn());
    // `submit` calls the service before it first yields, so the call is recorded without waiting.
    // The name lost its spaces and the password kept them.
    expect(login.mock.calls).toEqual([['ana', '  pass  ']]);
    expect(signIn().disabled).toBe(true);
    expect(signIn().getAttribute('aria-busy')).toBe('true');
    expect(signIn().textContent).toBe('');
    await settle(undefined);
    expect(successes).toBe(1);
    expect(signIn().disabled).toBe(true);
    expect(userField().value).toBe('  ana  ');
  });

  it('shows the service’s reason as text, keeps the fields and can be sent again', async () => {
    fill('ana', 'wrong');
    press(signIn());
    await settle('Server 401: <b>Invalid</b> user credentials');
    expect(alertText()).toBe('Server 401: <b>Invalid</b> user credentials');
    // The reason is rendered as a text child, so its tags show as characters and create no
    // element.
    expect(host().querySelector('[role="alert"] b')).toBeNull();
    expect(signIn().disabled).toBe(false);
    expect(signIn().textContent).toBe(tr('login.signIn'));
    expect([userField().value, passwordField().value]).toEqual(['ana', 'wrong']);
    expect(successes).toBe(0);
    // An enabled button alone would not prove that a retry works: `submit` also has its own
    // `busyNow` guard, which must be released after a refusal. The second call shows that it was.
    press(signIn());
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('goes from the name to the password on Enter and sends the form once from the password', () => {
    fill('ana', 'secret');
    // Focus starts in the name, so finding it in the password afterwards shows that Enter moved
    // it.
    userField().focus();
    key(userField(), 'Enter');
    expect(document.activeElement).toBe(passwordField());
    expect(login).not.toHaveBeenCalled();
    // Enter in the last field sends the form; twice while busy sends once.
    key(passwordField(), 'Enter');
    // The login is never settled in this test, so the second Enter meets the `busyNow` guard.
    key(passwordField(), 'Enter');
    expect(login.mock.calls).toEqual([['ana', 'secret']]);
    // A submit event (a password manager's) reloads nothing and sends nothing more.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    act(() => host().querySelector('form')!.dispatchEvent(submit));
    // The form's submit handler only cancels the browser's own submission; sending is left to the
    // key handler and the button.
    expect(submit.defaultPrevented).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('flips the eye between hidden and shown text and keeps what was typed', () => {
    fill('ana', 'p@ss word');
    press(labelled(tr('login.showPassword')));
    expect(passwordField().type).toBe('text');
    // Only the input's `type` changes; the value comes from the form state and is untouched.
    expect(passwordField().value).toBe('p@ss word');
    press(labelled(tr('login.hidePassword')));
    expect(passwordField().type).toBe('password');
    expect(login).not.toHaveBeenCalled();
  });
});
