// A thin bar over kept data: the server could not be reached, and since when the data is.
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useI18n } from '../l10n/app_localizations';
import { colors } from '../theme';
import { offlineTimeText } from './offline_time';

/**
 * Holds no state of its own: the caller decides when it shows. PagedListView draws it when the
 * first loaded page is marked offline, and passes that page's time and its reload.
 */
export function OfflineBanner({ at, onRetry }: { at: number; onRetry: () => void }) {
  const { tr } = useI18n();
  // The clock is read anew at each draw: an answer from 4 March, 09:05, reads "09:05" that day and
  // "04.03. 09:05" from the next. No timer runs here, so the text stays as drawn until the next
  // render.
  const text = `${tr('common.offlineSince')} ${offlineTimeText(at)}`;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="offline-banner">
      <Icon source="cloud-off-outline" size={16} color={colors.orange} />
      <Text variant="bodySmall" style={styles.text}>
        {text}
      </Text>
      <Button compact mode="text" onPress={onRetry} accessibilityLabel={tr('common.retry')} labelStyle={styles.retry}>
        {tr('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.orange,
  },
  text: { flex: 1, marginLeft: 8, color: colors.orange },
  retry: { fontSize: 12, marginVertical: 4 },
});
