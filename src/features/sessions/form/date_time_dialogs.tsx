// iOS: the system's inline date and wheel time pickers in a dialog with Cancel and OK.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { colors } from '../../../core/theme';
import type { DateDialogProps, TimeDialogProps } from './date_time_dialogs_props';

interface PickerDialogProps {
  title: string;
  mode: 'date' | 'time';
  initial: Date;
  /**
   * Left out for the time picker, which then gets no minimum or maximum.
   */
  range?: { startDate: Date; endDate: Date };
  /**
   * Receives the picker's whole `Date`; a caller that wants part of it takes it out itself.
   */
  onConfirm: (value: Date) => void;
  onDismiss: () => void;
}

/**
 * Holds the picked value as a draft: turning the wheels changes just this state, OK hands it to
 * `onConfirm`, and Cancel drops it with the dialog. Pressing OK untouched confirms `initial`.
 */
function PickerDialog({ title, mode, initial, range, onConfirm, onDismiss }: PickerDialogProps) {
  // `initial` is read at mount alone. The wrappers below unmount this component while hidden, so
  // each opening starts from the form's current value and not from an abandoned draft.
  const [value, setValue] = useState(initial);
  const { tr } = useI18n();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <DateTimePicker
            testID={`${mode}-picker`}
            accessibilityLabel={mode === 'date' ? tr('sessionForm.date') : tr('sessionForm.time')}
            mode={mode}
            display={mode === 'date' ? 'inline' : 'spinner'}
            themeVariant="dark"
            locale="en_GB"
            value={value}
            minimumDate={range?.startDate}
            maximumDate={range?.endDate}
            onValueChange={(_event, date) => setValue(date)}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} accessibilityLabel={tr('common.cancel')}>
            {tr('common.cancel')}
          </Button>
          <Button onPress={() => onConfirm(value)} accessibilityLabel={tr('common.ok')}>
            {tr('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function DateDialog({ visible, initial, range, onConfirm, onDismiss }: DateDialogProps) {
  const { tr } = useI18n();
  // Returns after the hook, since hooks must run in the same order on every render.
  if (!visible) return null;
  return (
    <PickerDialog
      title={tr('sessionForm.selectDate')}
      mode="date"
      initial={initial}
      range={range}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}

/**
 * The picker works on a `Date`, so the time is carried on a fixed day that is thrown away again.
 * Building it and reading it back both use local time: 18:30 goes in as hour 18, minute 30 and
 * returns as `{ hours: 18, minutes: 30 }`.
 */
export function TimeDialog({ visible, hour, minute, onConfirm, onDismiss }: TimeDialogProps) {
  const { tr } = useI18n();
  if (!visible) return null;
  return (
    <PickerDialog
      title={tr('sessionForm.selectTime')}
      mode="time"
      initial={new Date(2000, 0, 1, hour, minute)}
      onConfirm={(date) => onConfirm({ hours: date.getHours(), minutes: date.getMinutes() })}
      onDismiss={onDismiss}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
});
