// The app root: theme, providers, the icon font, and the gate that decides between the
// login screen and the main screen.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterFrames } from './core/after_frames';
import { appConfig, ConfigError } from './core/config';
import { AuthService } from './core/services/auth_service';
import { useSession } from './core/session/session_provider';
import { colors, componentStyles, typescale } from './core/theme';
import { UpdateNotice } from './core/web_app/update_notice';
import { ErrorView } from './core/widgets/error_view';
import { LoadingWidget } from './core/widgets/loading_widget';
import { LoginScreen } from './features/auth/login_screen';
import { AppProviders } from './main/app_providers';
import { MainScreen, preloadMainScreen } from './main/main_screen_loader';
import { startIconFont } from './main/start_icon_font';

/** The malformed build setting's text, or undefined when the settings are sound. */
function readConfigError(): string | undefined {
  try {
    appConfig();
    return undefined;
  } catch (e) {
    if (e instanceof ConfigError) return e.message;
    throw e;
  }
}

export default function CorvanaApp() {
  const [configError] = useState(readConfigError);
  useEffect(startIconFont, []);

  return (
    <AppProviders>
      <StatusBar style="light" />
      {configError !== undefined ? <ConfigErrorPage message={configError} /> : <AuthWrapper />}
      <UpdateNotice />
    </AppProviders>
  );
}

/** A build with a malformed setting cannot reach any server; say which one. */
function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={[componentStyles.page, styles.configError]}>
      <Text style={[typescale.headlineSmall, styles.configTitle]} accessibilityRole="header">
        Corvana cannot start
      </Text>
      <Text style={[typescale.bodyMedium, styles.configText]}>This build has an invalid setting: {message}</Text>
    </View>
  );
}

/** Switches between the progress page, the login screen and the main screen on the session. */
export function AuthWrapper() {
  const session = useSession();
  const { status, startError, start, signIn } = session;
  // A session that knew at once that no one is signed in has nothing to check.
  const [checkAtStart] = useState(status === 'checking');

  useEffect(() => {
    if (checkAtStart) void start();
  }, [checkAtStart, start]);

  const onLoginSuccess = useCallback(() => void signIn(), [signIn]);

  // While the login screen is shown, fetch the main screen's code so sign-in need not wait for it.
  const loginShown = status === 'signedOut';
  useEffect(() => {
    if (!loginShown) return;
    preloadMainScreen();
    // After the login screen's first frame, which opening the store must not delay.
    return afterFrames(1, () => AuthService.instance.prepareForLogin());
  }, [loginShown]);

  if (status === 'checking') {
    return (
      <View style={componentStyles.page} testID="auth-checking">
        {startError !== undefined ? <ErrorView message={startError} onRetry={() => void start()} /> : <LoadingWidget />}
      </View>
    );
  }
  if (status === 'signedIn') return <MainScreen />;
  return <LoginScreen onLoginSuccess={onLoginSuccess} />;
}

const styles = StyleSheet.create({
  configError: { justifyContent: 'center', padding: 32 },
  configTitle: { color: colors.white, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  configText: { color: colors.grey, textAlign: 'center' },
});
