// The login screen in the browser, drawn with the page's own form elements. It is the first
// screen a visitor waits for, and drawn through react-native-web's views it took React twice
// as long to build as this form does. The form is the one the app's other drawing holds
// (login_form.ts); the look comes from login_page_css.ts.
import { type KeyboardEvent, memo, type Ref, useId, useInsertionEffect, useRef } from 'react';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors } from '../../core/theme';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { Glyph, type GlyphName } from '../../core/widgets/glyph';
import type { FieldAction } from '../../core/widgets/outlined_field';
import { useLoginForm } from './login_form';
import { addLoginStyles } from './login_page_css';

export interface LoginScreenProps {
  onLoginSuccess: () => void;
}

export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const { username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, busy, error, submit } = useLoginForm(onLoginSuccess);
  const passwordField = useRef<HTMLInputElement>(null);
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
        <LoginField
          label={tr('login.username')}
          icon="account-outline"
          value={username}
          onChange={setUsername}
          onKeyDown={nameKey}
          autoComplete="username"
          enterKeyHint="next"
        />
        <LoginField
          ref={passwordField}
          label={tr('login.password')}
          icon="lock"
          value={password}
          onChange={setPassword}
          hidden={passwordHidden}
          autoComplete="current-password"
          enterKeyHint="done"
          action={{
            icon: passwordHidden ? 'eye-off' : 'eye',
            label: passwordHidden ? tr('login.showPassword') : tr('login.hidePassword'),
            onPress: togglePasswordHidden,
          }}
        />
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

interface LoginFieldProps {
  ref?: Ref<HTMLInputElement>;
  label: string;
  icon: GlyphName;
  value: string;
  onChange: (text: string) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  /** A password field's text, hidden while true. */
  hidden?: boolean;
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  action?: FieldAction;
}

/** An outlined field: its label names the input and floats onto the border once there is text or focus. */
function LoginField({ ref, label, icon, value, onChange, onKeyDown, hidden, autoComplete, enterKeyHint, action }: LoginFieldProps) {
  const id = useId();
  return (
    <div className={action === undefined ? 'login-field' : 'login-field login-field-action'}>
      <div className="login-leading">
        <Glyph name={icon} size={24} color={colors.onSurfaceVariant} />
      </div>
      <input
        ref={ref}
        id={id}
        className="login-input"
        type={hidden === true ? 'password' : 'text'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder=" "
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
      />
      <label className="login-label" htmlFor={id}>
        {label}
      </label>
      <div className="login-outline" />
      {action !== undefined && (
        <button type="button" className="login-eye" aria-label={action.label} onClick={action.onPress}>
          <Glyph name={action.icon} size={24} color={colors.onSurfaceVariant} />
        </button>
      )}
    </div>
  );
}
