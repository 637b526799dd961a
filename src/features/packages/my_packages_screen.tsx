// PLACEHOLDER: replaced by the feature's own screen.
import { Text } from 'react-native';

export function MyPackagesScreen() {
  return <Text>MyPackagesScreen</Text>;
}
