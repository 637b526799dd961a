import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useI18n } from '../l10n/app_localizations';
import { buttonProps, colors } from '../theme';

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
export function isNoAnswer(message: string): boolean {
  return NO_ANSWER.some((pattern) => pattern.test(message.trim()));
}

/** A failure's text with a retry button; "Retry" is the same in every language. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { tr } = useI18n();
  const noAnswer = isNoAnswer(message);
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Icon source="alert-circle-outline" size={48} color={colors.red} />
        <Text variant="bodyMedium" style={styles.message} accessibilityRole="alert">
          {noAnswer ? (
            <>
              <Text variant="titleSmall" style={styles.noAnswer}>
                {`${tr('common.noConnection')}\n`}
              </Text>
              <Text style={styles.technical}>{message}</Text>
            </>
          ) : (
            message
          )}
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  message: { textAlign: 'center', marginVertical: 16 },
  noAnswer: { lineHeight: 28 },
  technical: { color: colors.grey, fontSize: 12 },
});
