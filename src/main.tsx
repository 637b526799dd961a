// PLACEHOLDER: replaced by the app root.
import { Text } from 'react-native';

export default function CorvanaApp() {
  return <Text>Corvana</Text>;
}
