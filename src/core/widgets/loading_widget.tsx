// The platform's spinner, not Paper's: the gate shows it before the login screen, whose web
// chunk carries none of Paper; it also turns by itself (a CSS animation on the web).
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n } from '../l10n/app_localizations';
import { colors } from '../theme';

/** A progress indicator centred in the space it is given. */
export function LoadingWidget() {
  const { tr } = useI18n();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={24} color={colors.primary} accessibilityLabel={tr('a11y.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
