import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useI18n } from '../l10n/app_localizations';
import { SESSION_EXPIRED } from '../services/api_client';
import { useOptionalSession } from '../session/session_provider';
import { buttonProps, colors } from '../theme';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** A failure's text with a retry button; "Retry" is the same in every language. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { tr } = useI18n();
  const session = useOptionalSession();
  // A refused refresh cannot be retried away: offer the way back to the login screen.
  const expired = message === SESSION_EXPIRED && session !== undefined;
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Icon source="alert-circle-outline" size={48} color={colors.red} />
        <Text variant="bodyMedium" style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={onRetry}
          accessibilityLabel="Retry"
          {...buttonProps}
        >
          Retry
        </Button>
        {expired && (
          <Button
            mode="text"
            style={styles.signInAgain}
            onPress={() => void session.signOut().catch(() => undefined)}
            accessibilityLabel={tr('auth.signInAgain')}
          >
            {tr('auth.signInAgain')}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  message: { textAlign: 'center', marginVertical: 16 },
  signInAgain: { marginTop: 8 },
});
