// The floor of the cold-start figure: a bare react-native-web page rendering one text,
// built by the same toolchain as the app.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>Corvana</Text>;
}

registerRootComponent(Floor);
