// The app root: theme, providers, the icon font, and the gate that decides between the
// login screen and the main screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ConfigError, appConfig } from './core/config';
import { AuthService } from './core/services/auth_service';
import { I18nService } from './core/services/i18n_service';
import { colors, componentStyles } from './core/theme';
import { ErrorView } from './core/widgets/error_view';
import { LoadingWidget } from './core/widgets/loading_widget';
import { LoginScreen } from './features/auth/login_screen';
import { AppProviders } from './main/app_providers';
import { MainScreen, preloadMainScreen } from './main/main_screen_entry';
import { failureText } from './core/failure_text';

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
  // Paper draws its icons with this font. Each icon waits for it by itself and appears once
  // it is there, so the first screen need not wait for the download; start it at once.
  useEffect(() => {
    loadAsync(MaterialCommunityIcons.font).catch(() => {
      // Icons stay blank; every text and control still works.
    });
  }, []);

  return (
    <AppProviders>
      <StatusBar style="light" />
      {configError !== undefined ? <ConfigErrorPage message={configError} /> : <AuthWrapper />}
    </AppProviders>
  );
}

/** A build with a malformed setting cannot reach any server; say which one. */
function ConfigErrorPage({ message }: { message: string }) {
  return (
    <ScrollView style={componentStyles.page} contentContainerStyle={styles.configError}>
      <Text variant="headlineSmall" style={styles.configTitle} accessibilityRole="header">
        Corvana cannot start
      </Text>
      <Text variant="bodyMedium" style={styles.configText}>
        This build has an invalid setting: {message}
      </Text>
    </ScrollView>
  );
}

type StartUp = { signedIn: boolean } | { error: string };

/** Reads the stored token and loads the translations; the gate applies the outcome. */
async function readStartUp(): Promise<StartUp> {
  try {
    const token = await AuthService.instance.getAccessToken();
    await I18nService.instance.initialize();
    // Any stored text counts: the token is neither decoded nor checked for expiry.
    return { signedIn: token !== undefined && token !== null };
  } catch (e) {
    // The secure store or the bundled default table failed: say so and offer a retry.
    return { error: failureText(e) };
  }
}

export function AuthWrapper() {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  const [startError, setStartError] = useState<string | undefined>(undefined);
  const mounted = useRef(false);

  const _checkAuth = useCallback(
    () =>
      readStartUp().then((outcome) => {
        if (!mounted.current) return;
        if ('error' in outcome) {
          setStartError(outcome.error);
          return;
        }
        setSignedIn(outcome.signedIn);
        setChecking(false);
      }),
    [],
  );

  const _onLoginSuccess = useCallback(async () => {
    try {
      await I18nService.instance.initialize();
    } catch {
      // The table loaded at start stays; the user is signed in all the same.
    }
    if (mounted.current) setSignedIn(true);
  }, []);

  const retryStart = useCallback(() => {
    setStartError(undefined);
    void _checkAuth();
  }, [_checkAuth]);

  const onSignOut = useCallback(() => setSignedIn(false), []);

  useEffect(() => {
    mounted.current = true;
    void _checkAuth();
    return () => {
      mounted.current = false;
    };
  }, [_checkAuth]);

  // While the login screen is shown, fetch the main screen's code so sign-in need not wait for it.
  const loginShown = !checking && !signedIn;
  useEffect(() => {
    if (loginShown) preloadMainScreen();
  }, [loginShown]);

  if (checking) {
    return (
      <View style={componentStyles.page} testID="auth-checking">
        {startError !== undefined ? <ErrorView message={startError} onRetry={retryStart} /> : <LoadingWidget />}
      </View>
    );
  }
  if (signedIn) return <MainScreen onSignOut={onSignOut} />;
  return <LoginScreen onLoginSuccess={() => void _onLoginSuccess()} />;
}

const styles = StyleSheet.create({
  configError: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  configTitle: { color: colors.white, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  configText: { color: colors.grey, textAlign: 'center' },
});
