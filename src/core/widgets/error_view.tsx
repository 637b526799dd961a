import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { buttonProps, colors } from '../theme';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** A failure's text with a retry button; "Retry" is the same in every language. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  message: { textAlign: 'center', marginVertical: 16 },
});
