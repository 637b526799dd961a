// What the login screen holds and does, whichever way it is drawn: the typed name and
// password, the busy and error states, and the one sign-in at a time.
import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import { AuthService } from '../../core/services/auth_service';
import { useIsShown } from '../../core/use_is_shown';

/** What either drawing of the login screen is given. */
export interface LoginScreenProps {
  onLoginSuccess: () => void;
}

export interface LoginForm {
  username: string;
  setUsername: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  passwordHidden: boolean;
  togglePasswordHidden: () => void;
  /** The sign-in is under way, or has succeeded and the gate is taking over. */
  busy: boolean;
  /** The service's text as it comes (it is not translated), or the empty-fields hint. */
  error: string | undefined;
  /** Sends the fields; does nothing while a sign-in is under way. */
  submit: () => Promise<void>;
}

export function useLoginForm(onLoginSuccess: () => void): LoginForm {
  const { tr } = useI18n();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const busyNow = useRef(false);
  const isShown = useIsShown();

  const submit = useCallback(async () => {
    // The keyboard's done key is not disabled with the button: keep it from sending twice.
    if (busyNow.current) return;
    const name = username.trim();
    if (name === '' || password === '') {
      setError(tr('login.emptyFields'));
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    let result: string | undefined;
    try {
      result = await AuthService.instance.login(name, password);
    } catch (e) {
      result = failureText(e);
    }
    if (!isShown()) return;
    if (result === undefined) {
      // Stays busy until the gate has loaded the user's language and replaced the screen.
      onLoginSuccess();
      return;
    }
    busyNow.current = false;
    setBusy(false);
    setError(result);
  }, [username, password, tr, onLoginSuccess, isShown]);

  const togglePasswordHidden = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  return { username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, busy, error, submit };
}
