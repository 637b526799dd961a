// The login screen in the browser, drawn with the page's own form elements. It is the first
// screen a visitor waits for, and drawing it through react-native-web's views took the
// browser longer than running everything else before it. The form is the one the app's
// other drawing holds (login_form.ts); the look comes from login_page_css.ts.
import { type KeyboardEvent,memo, useId, useInsertionEffect, useRef } from 'react';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors } from '../../core/theme';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { Glyph } from '../../core/widgets/glyph';
import { useLoginForm } from './login_form';
import { addLoginStyles } from './login_page_css';

export interface LoginScreenProps {
  onLoginSuccess: () => void;
}

export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const { username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, busy, error, submit } = useLoginForm(onLoginSuccess);
  const passwordField = useRef<HTMLInputElement>(null);
  const ids = useId();
  useInsertionEffect(() => addLoginStyles(document), []);

  // Enter in the name goes on to the password; in the password it sends the form.
  const nameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    passwordField.current?.focus();
  };

  return (
    <main className="login-page">
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <div className="login-logo">
          <CorvanaLogo size={72} />
        </div>
        <h1 className="login-title">Corvana</h1>
        <p className="login-subtitle">{tr('login.subtitle')}</p>
        <div className="login-field">
          <div className="login-leading">
            <Glyph name="account-outline" size={24} color={colors.onSurfaceVariant} />
          </div>
          <input
            id={`${ids}name`}
            className="login-input"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={nameKey}
            placeholder=" "
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
          />
          <label className="login-label" htmlFor={`${ids}name`}>
            {tr('login.username')}
          </label>
          <div className="login-outline" />
        </div>
        <div className="login-field login-field-action">
          <div className="login-leading">
            <Glyph name="lock" size={24} color={colors.onSurfaceVariant} />
          </div>
          <input
            ref={passwordField}
            id={`${ids}password`}
            className="login-input"
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder=" "
            autoComplete="current-password"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
          />
          <label className="login-label" htmlFor={`${ids}password`}>
            {tr('login.password')}
          </label>
          <div className="login-outline" />
          <button
            type="button"
            className="login-eye"
            aria-label={passwordHidden ? tr('login.showPassword') : tr('login.hidePassword')}
            onClick={togglePasswordHidden}
          >
            <Glyph name={passwordHidden ? 'eye-off' : 'eye'} size={24} color={colors.onSurfaceVariant} />
          </button>
        </div>
        {error !== undefined && (
          <p className="login-error" role="alert">
            {error}
          </p>
        )}
        {/* Named by its label while busy too, when it shows the spinner instead. */}
        <button type="submit" className="login-sign-in" disabled={busy} aria-busy={busy} aria-label={tr('login.signIn')}>
          {busy ? <span className="login-spinner" aria-hidden /> : tr('login.signIn')}
        </button>
      </form>
    </main>
  );
});
