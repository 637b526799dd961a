// CONTRACT STUB: the shell helper replaces the body; props are fixed.
import { Text } from 'react-native';

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  void onRetry;
  return <Text>{message}</Text>;
}
