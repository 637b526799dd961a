// CONTRACT STUB: the shell helper replaces the body.
import { ActivityIndicator } from 'react-native';

export function LoadingWidget() {
  return <ActivityIndicator />;
}
