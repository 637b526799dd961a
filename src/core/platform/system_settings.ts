// Phones open the app's page in the system settings, where a refused permission is given back.
import { Linking } from 'react-native';

export const openSystemSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();
