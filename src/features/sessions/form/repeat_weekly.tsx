// The new-session form's repeat: a switch, and the last day on which a copy is created.
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { type TranslationKey, useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { colors } from '../../../core/theme';
import { DateDialog } from './date_time_dialogs';
import { _DateTimeTile } from './date_time_tile';
import { formatUntilDay, repeatUntilRange } from './repeat_logic';
import { fieldsAsDate } from './session_form_logic';

/**
 * The switch state and the last day belong to the parent; this component only reports changes. The
 * error is a message key, translated when rendered, and it is shown only while the switch is on.
 */
export interface RepeatWeeklyProps {
  on: boolean;
  until?: DateTime;
  start?: DateTime;
  error?: TranslationKey;
  onToggle: (on: boolean) => void;
  onUntil: (day: DateTime) => void;
  /** Whether the form is still displayed: a late answer changes nothing. */
  shown: () => boolean;
}

/**
 * Tapping the tile takes a snapshot for the day dialog, and the confirmed day goes up through
 * onUntil as a DateTime without a clock time. The only state kept here is that snapshot.
 */
function RepeatWeekly({ on, until, start, error, onToggle, onUntil, shown }: RepeatWeeklyProps) {
  const { tr } = useI18n();
  // Undefined means the dialog is closed. The range and initial day are fixed at the moment of
  // opening, so a later render cannot shift them under an open dialog.
  const [picking, setPicking] = useState<{ initial: Date; range: { startDate: Date; endDate: Date } }>();

  const pick = () => {
    // Without a start the range counts from today, so the last day can be chosen before the start
    // is.
    const range = repeatUntilRange(start, DateTime.now());
    // A last day chosen earlier is reopened as it is, even if the start has moved since; otherwise
    // the dialog opens on the first selectable day.
    setPicking({ initial: until ? fieldsAsDate(until) : range.startDate, range });
  };
  const picked = (day: Date) => {
    // The dialog closes whether or not the form is still displayed; only the report to the parent
    // depends on that.
    setPicking(undefined);
    // Date counts months from 0 and DateTime from 1, so a December day passes 11 + 1 = 12. Copying
    // just the three fields drops any clock time the picker left in the Date.
    if (shown()) onUntil(DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()));
  };

  return (
    <View style={styles.box}>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{tr('sessionForm.repeatWeekly')}</Text>
        <Switch
          value={on}
          onValueChange={onToggle}
          accessibilityLabel={tr('sessionForm.repeatWeekly')}
          trackColor={{ true: colors.blue, false: colors.outlineVariant }}
          thumbColor={colors.white}
        />
      </View>
      {on && (
        <>
          <_DateTimeTile
            label={tr('sessionForm.repeatUntil')}
            value={until}
            onTap={pick}
            formatValue={formatUntilDay}
          />
          <HelperText type="error" visible={error !== undefined}>
            {error ? tr(error) : ''}
          </HelperText>
        </>
      )}
      {picking && (
        <DateDialog
          visible
          initial={picking.initial}
          range={picking.range}
          onDismiss={() => setPicking(undefined)}
          onConfirm={picked}
        />
      )}
    </View>
  );
}

// Private to the form; the hook lint rule wants an upper-case function name, hence the alias.
export const _RepeatWeekly = RepeatWeekly;

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, color: colors.onSurface },
});
