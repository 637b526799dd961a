// Sign-in with the identity server's user name and password. The service's error
// text is shown as it comes (it is not translated); on success the gate takes over.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import { AuthService } from '../../core/services/auth_service';
import { buttonProps, colors, componentStyles, textFieldProps } from '../../core/theme';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';

export interface LoginScreenProps {
  onLoginSuccess: () => void;
}

// The field's own label names it; its leading glyph is only drawn, and never takes focus.
const DECORATION = { accessible: false, 'aria-hidden': true, tabIndex: -1, focusable: false } as const;

// The platform's spinner turns by itself (a CSS animation on the web); Paper's own `loading`
// one runs JavaScript every frame, on the main thread the sign-in is waiting on.
const busyIndicator = ({ size, color }: { size: number; color: string }) => <ActivityIndicator size={size} color={color} />;
// Likewise the elevated button's press animation, which would run through the whole sign-in.
const INSTANT_PRESS = { animation: { scale: 0 } };

// Memoised: the session changes under it while the sign-in loads the profile, and a redraw of
// the fields then would hold up the main screen.
export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordField = useRef<NativeTextInput>(null);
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
        <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
          Corvana
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {tr('login.subtitle')}
        </Text>
        <TextInput
          {...textFieldProps}
          label={tr('login.username')}
          accessibilityLabel={tr('login.username')}
          value={username}
          onChangeText={setUsername}
          left={<TextInput.Icon icon="account-outline" {...DECORATION} />}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextInput
          {...textFieldProps}
          ref={passwordField}
          style={[textFieldProps.style, styles.passwordField]}
          label={tr('login.password')}
          accessibilityLabel={tr('login.password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={passwordHidden}
          left={<TextInput.Icon icon="lock" {...DECORATION} />}
          right={
            <TextInput.Icon
              icon={passwordHidden ? 'eye-off' : 'eye'}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              accessibilityLabel={passwordHidden ? tr('login.showPassword') : tr('login.hidePassword')}
              forceTextInputFocus={false}
            />
          }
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
          <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        )}
        <Button
          mode="elevated"
          {...buttonProps}
          labelStyle={busy ? [buttonProps.labelStyle, styles.busyLabel] : buttonProps.labelStyle}
          style={[buttonProps.style, styles.signIn]}
          contentStyle={styles.signInContent}
          disabled={busy}
          icon={busy ? busyIndicator : undefined}
          theme={INSTANT_PRESS}
          onPress={() => void _login()}
          accessibilityLabel={tr('login.signIn')}
        >
          {busy ? '' : tr('login.signIn')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 32 },
  logo: { alignSelf: 'center' },
  title: { fontWeight: '700', textAlign: 'center', marginTop: 16 },
  subtitle: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 40 },
  passwordField: { marginTop: 16 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
  signIn: { marginTop: 24, alignSelf: 'stretch' },
  signInContent: { height: 48 },
  // The spinner alone, in the middle of the button.
  busyLabel: { marginHorizontal: 0 },
});
