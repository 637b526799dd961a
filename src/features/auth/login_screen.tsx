// Sign-in with the identity server's user name and password. The service's error
// text is shown as it comes (it is not translated); on success the gate takes over.
// Drawn with the app's own light widgets, not Paper's: on the web this is the first screen,
// and Paper's code then loads with the main screen instead of before it.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import { AuthService } from '../../core/services/auth_service';
import { colors, componentStyles, typescale } from '../../core/theme';
import { BasicButton } from '../../core/widgets/basic_button';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { OutlinedField } from '../../core/widgets/outlined_field';

export interface LoginScreenProps {
  onLoginSuccess: () => void;
}

// Memoised: the session changes under it while the sign-in loads the profile, and a redraw of
// the fields then would hold up the main screen.
export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordField = useRef<TextInput>(null);
  const busyNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _login = useCallback(async () => {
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
    if (!mounted.current) return;
    if (result === undefined) {
      // Stays busy until the gate has loaded the user's language and replaced this screen.
      onLoginSuccess();
      return;
    }
    busyNow.current = false;
    setBusy(false);
    setError(result);
  }, [username, password, tr, onLoginSuccess]);

  // Pressing the button changes only the busy state: the logo and the fields stay as they are,
  // so the press re-renders the button alone while the token request runs.
  const fields = useMemo(
    () => (
      <>
        <View style={styles.logo}>
          <CorvanaLogo size={72} />
        </View>
        <Text style={[typescale.headlineMedium, styles.title]} accessibilityRole="header">
          Corvana
        </Text>
        <Text style={[typescale.bodyMedium, styles.subtitle]}>
          {tr('login.subtitle')}
        </Text>
        <OutlinedField
          label={tr('login.username')}
          value={username}
          onChangeText={setUsername}
          leadingIcon="account-outline"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <OutlinedField
          ref={passwordField}
          style={styles.passwordField}
          label={tr('login.password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={passwordHidden}
          leadingIcon="lock"
          trailingAction={{
            icon: passwordHidden ? 'eye-off' : 'eye',
            label: passwordHidden ? tr('login.showPassword') : tr('login.hidePassword'),
            onPress: () => setPasswordHidden((hidden) => !hidden),
          }}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void _login()}
        />
      </>
    ),
    [tr, username, password, passwordHidden, _login],
  );

  return (
    <SafeAreaView style={componentStyles.page} role="main">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields}
        {error !== undefined && (
          <Text style={[typescale.bodyMedium, styles.error]} accessibilityRole="alert">
            {error}
          </Text>
        )}
        <BasicButton mode="elevated" label={tr('login.signIn')} busy={busy} style={styles.signIn} onPress={() => void _login()} />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 32 },
  logo: { alignSelf: 'center' },
  title: { color: colors.onSurface, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  subtitle: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 40 },
  passwordField: { marginTop: 16 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
  signIn: { marginTop: 24, alignSelf: 'stretch', height: 48 },
});
