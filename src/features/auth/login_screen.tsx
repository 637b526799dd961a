// Sign-in with the identity server's user name and password. The service's error
// text is shown as it comes (it is not translated); on success the gate takes over.
// Drawn with the app's own light widgets, not Paper's. The browser has its own drawing of
// this screen (login_screen.web.tsx); both hold the same form (login_form.ts).
import { memo, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors, componentStyles, typescale } from '../../core/theme';
import { BasicButton } from '../../core/widgets/basic_button';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { OutlinedField } from '../../core/widgets/outlined_field';
import { type LoginScreenProps, useLoginForm } from './login_form';

// Memoised: the session changes under it while the sign-in loads the profile, and a redraw of
// the fields then would hold up the main screen.
export const LoginScreen = memo(function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { tr } = useI18n();
  const { username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, busy, error, submit } =
    useLoginForm(onLoginSuccess);
  const passwordField = useRef<TextInput>(null);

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
        <Text style={[typescale.bodyMedium, styles.subtitle]}>{tr('login.subtitle')}</Text>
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
            onPress: togglePasswordHidden,
          }}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
      </>
    ),
    [tr, username, setUsername, password, setPassword, passwordHidden, togglePasswordHidden, submit],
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
        <BasicButton
          mode="elevated"
          label={tr('login.signIn')}
          busy={busy}
          style={styles.signIn}
          onPress={() => void submit()}
        />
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
