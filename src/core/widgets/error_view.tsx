// Drawn without Paper: the gate shows it before the login screen when the start fails, and
// a lazily loaded view shows it when its chunk does not arrive.
import { StyleSheet, Text, View } from 'react-native';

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

// What the platforms say of a request that got no answer at all (Chromium, Firefox,
// Safari, React Native) and of our own time-outs. A server's refusal never reads so.
const NO_ANSWER = [
  /^Failed to fetch$/i,
  /^NetworkError when attempting to fetch resource\.?$/i,
  /^Load failed$/i,
  /^Network request failed$/i,
  /^No answer within /i,
  /\btimed out\b/i,
  /^The operation (was aborted|timed out)/i,
];

/** True when the failure's text says the server was never reached or never answered. */
export function isNoAnswerText(message: string): boolean {
  return NO_ANSWER.some((pattern) => pattern.test(message.trim()));
}

/** A failure's text with a retry button; "Retry" is the same in every language. */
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
          {noAnswer ? (
            <>
              <Text style={[typescale.titleSmall, styles.noAnswer]}>{`${tr('common.noConnection')}\n`}</Text>
              <Text style={styles.technical}>{message}</Text>
            </>
          ) : (
            message
          )}
        </Text>
        <BasicButton mode="contained" icon="refresh" label="Retry" onPress={onRetry} />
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
  noAnswer: { lineHeight: 28 },
  technical: { color: colors.grey, fontSize: 12 },
  signInAgain: { marginTop: 8 },
});
