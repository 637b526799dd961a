// Drawn without Paper: the gate shows it before the login screen when the start fails, and
// a lazily loaded view shows it when its chunk does not arrive.
import { StyleSheet, Text, View } from 'react-native';

import { isNoAnswerText } from '../failure_text';
import { useI18n } from '../l10n/app_localizations';
import { SESSION_EXPIRED } from '../services/api_client';
import { useOptionalSession } from '../session/session_provider';
import { colors, typescale } from '../theme';
import { BasicButton } from './basic_button';
import { Glyph } from './glyph';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

export { isNoAnswerText };

/** A failure's text with a retry button. A text that says nothing answered reads as no connection. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { tr } = useI18n();
  const noAnswer = isNoAnswerText(message);
  const session = useOptionalSession();
  // A refused refresh cannot be retried away: offer the way back to the login screen.
  const expired = message === SESSION_EXPIRED && session !== undefined;
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Glyph name="alert-circle-outline" size={48} color={colors.red} />
        <Text style={[typescale.bodyMedium, styles.message]} accessibilityRole="alert">
          {noAnswer ? tr('common.noConnection') : message}
        </Text>
        <BasicButton mode="contained" icon="refresh" label={tr('common.retry')} onPress={onRetry} />
        {expired && (
          <BasicButton
            mode="text"
            style={styles.signInAgain}
            label={tr('auth.signInAgain')}
            onPress={() => void session.signOut().catch(() => undefined)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  message: { color: colors.onSurface, textAlign: 'center', marginVertical: 16 },
  signInAgain: { marginTop: 8 },
});
