// PLACEHOLDER: replaced by the feature's own screen.
import { Text } from 'react-native';

export function MyCheckInsScreen() {
  return <Text>MyCheckInsScreen</Text>;
}
