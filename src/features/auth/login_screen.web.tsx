// The login screen in the browser, drawn with the page's own form elements. It is the first
// screen a visitor waits for, and drawn through react-native-web's views it took React twice
// as long to build as this form does. The form is the one the app's other drawing holds
// (login_form.ts); the look comes from login_page_css.ts.
import { type KeyboardEvent, memo, type Ref, useId, useInsertionEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors } from '../../core/theme';
import { BasicButton } from '../../core/widgets/basic_button';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { Glyph, type GlyphName } from '../../core/widgets/glyph';
import type { FieldAction } from '../../core/widgets/outlined_field';
import { addPageStyles } from '../../core/widgets/page_styles';
import { type LoginScreenProps, useLoginForm } from './login_form';
import { LOGIN_CSS, LOGIN_STYLES_ID } from './login_page_css';

export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const { username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, busy, error, submit } =
    useLoginForm(onLoginSuccess);
  const passwordField = useRef<HTMLInputElement>(null);
  useInsertionEffect(() => addPageStyles(document, LOGIN_STYLES_ID, LOGIN_CSS), []);

  // Enter in the name goes on to the password; in the password it sends the form.
  const nameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    passwordField.current?.focus();
  };
  const passwordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void submit();
  };

  return (
    <main className="login-page">
      {/* A form, so password managers know the fields; the keys and the button send it. */}
      <form className="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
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
          onKeyDown={passwordKey}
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
        <BasicButton
          mode="elevated"
          label={tr('login.signIn')}
          busy={busy}
          style={styles.signIn}
          onPress={() => void submit()}
        />
      </form>
    </main>
  );
});

const styles = StyleSheet.create({ signIn: { marginTop: 24 } });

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
function LoginField({
  ref,
  label,
  icon,
  value,
  onChange,
  onKeyDown,
  hidden,
  autoComplete,
  enterKeyHint,
  action,
}: LoginFieldProps) {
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
