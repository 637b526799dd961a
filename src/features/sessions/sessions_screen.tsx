// PLACEHOLDER: replaced by the feature's own screen.
import { Text } from 'react-native';

export function SessionsScreen() {
  return <Text>SessionsScreen</Text>;
}
