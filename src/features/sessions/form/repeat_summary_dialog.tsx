// After a weekly repeat with refusals: how many were created, and each date the server refused, with why.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { trf, useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import { colors, textColors } from '../../../core/theme';

/**
 * The counts fill the title, and each failure becomes one row. The reason is shown exactly as
 * given, so it must already be a text for the user and not a message key.
 */
export interface RepeatOutcome {
  created: number;
  total: number;
  /**
   * Each start's epochMs serves as the React key of its row, so no two failures may share a start.
   * Copies a week apart satisfy this.
   */
  failures: { start: DateTime; reason: string }[];
}

/**
 * There is no visible flag: the dialog is open for as long as it is rendered, and the parent has
 * to remove it in onDone. Pressing OK and dismissing the dialog both end there.
 */
export function RepeatSummaryDialog({ outcome, onDone }: { outcome: RepeatOutcome; onDone: () => void }) {
  const { tr, df } = useI18n();
  return (
    <Portal>
      <Dialog visible onDismiss={onDone} style={styles.dialog} testID="repeat-summary">
        <Dialog.Title>
          {trf('sessionForm.repeatSummary', { created: outcome.created, total: outcome.total })}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{tr('sessionForm.repeatFailed')}</Text>
          <ScrollView style={styles.list}>
            {outcome.failures.map(({ start, reason }) => (
              <View key={start.epochMs} style={styles.failure} testID="repeat-failure">
                <Text variant="bodyMedium" style={styles.date}>
                  {df('EEE dd MMM yyyy, HH:mm', start)}
                </Text>
                <Text variant="bodySmall" style={styles.reason}>
                  {reason}
                </Text>
              </View>
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDone} accessibilityLabel={tr('common.ok')}>
            {tr('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The list's height is capped and it scrolls, because a repeat can have up to 27 occurrences
 * (weeks 0 to 26) and a long list of refusals would otherwise push OK out of reach.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
  list: { maxHeight: 280, marginTop: 8 },
  failure: { marginTop: 8 },
  date: { color: colors.onSurface },
  reason: { color: textColors.red },
});
