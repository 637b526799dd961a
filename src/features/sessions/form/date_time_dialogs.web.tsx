// The browser's own date and time inputs in a dialog. They hand back plain "yyyy-MM-dd"
// and "HH:mm" texts, so neither typing speed nor the browser's time zone can move a choice.
import { type KeyboardEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { colors, radii } from '../../../core/theme';
import type { DateDialogProps, TimeDialogProps } from './date_time_dialogs_props';
import { dateInputText, dayInRange, parseDateInput, parseTimeInput, timeInputText } from './date_time_inputs';

/**
 * T is whatever read makes of the input's text: a Date for the date dialog, hours and minutes for
 * the time dialog. Undefined from read means the text is not acceptable, and that answer alone
 * decides whether a choice can be confirmed; min and max are only handed on to the browser's
 * input.
 */
interface InputDialogProps<T> {
  title: string;
  label: string;
  type: 'date' | 'time';
  initialText: string;
  min?: string;
  max?: string;
  read: (text: string) => T | undefined;
  onConfirm: (value: T) => void;
  onDismiss: () => void;
}

/**
 * The DOM input owns the text, and React state keeps only whether read accepts it. Each input or
 * change event refreshes that flag for the OK button, while confirming reads the element again.
 */
function InputDialog<T>({
  title,
  label,
  type,
  initialText,
  min,
  max,
  read,
  onConfirm,
  onDismiss,
}: InputDialogProps<T>) {
  // Uncontrolled: writing a half-typed value back would clear the input's segments.
  const input = useRef<HTMLInputElement>(null);
  // An initial text that read refuses, such as a day outside the range, opens the dialog with OK
  // disabled until the text changes.
  const [valid, setValid] = useState(read(initialText) !== undefined);
  // A ref changes at once, unlike state, so a second Enter or press that comes before the dialog
  // is gone cannot report the choice twice.
  const answered = useRef(false);
  const { tr } = useI18n();

  const confirm = () => {
    // Enter gets here even while OK is disabled, so the text has to be checked again. A missing
    // element counts as empty text, which both parsers refuse.
    const value = read(input.current?.value ?? '');
    if (value === undefined || answered.current) return;
    answered.current = true;
    onConfirm(value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') confirm();
  };

  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID={`${type}-dialog`}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <input
          ref={input}
          type={type}
          aria-label={label}
          defaultValue={initialText}
          min={min}
          max={max}
          step={type === 'time' ? 60 : undefined}
          autoFocus
          onInput={(e) => setValid(read(e.currentTarget.value) !== undefined)}
          onChange={(e) => setValid(read(e.currentTarget.value) !== undefined)}
          onKeyDown={onKeyDown}
          style={inputStyle}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} accessibilityLabel={tr('common.cancel')}>
          {tr('common.cancel')}
        </Button>
        <Button onPress={confirm} disabled={!valid} accessibilityLabel={tr('common.ok')}>
          {tr('common.ok')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Rendering nothing while hidden unmounts the inner dialog, so each opening starts with a fresh
 * initial text, validity and answered flag. The hook stays above the early return to keep the hook
 * order the same in both cases.
 */
export function DateDialog({ visible, initial, range, onConfirm, onDismiss }: DateDialogProps) {
  const { tr } = useI18n();
  if (!visible) return null;
  // A typed day can lie beyond min and max, so the range is checked here too. With a range ending
  // on 2027-12-20, the text 2027-12-21 parses but still yields undefined.
  const read = (text: string) => {
    const day = parseDateInput(text);
    return day && dayInRange(day, range) ? day : undefined;
  };
  return (
    <Portal>
      <InputDialog
        title={tr('sessionForm.selectDate')}
        label={tr('sessionForm.date')}
        type="date"
        initialText={dateInputText(initial)}
        min={dateInputText(range.startDate)}
        max={dateInputText(range.endDate)}
        read={read}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </Portal>
  );
}

/**
 * There is no range here, so every time of day is accepted. Hour 9 and minute 5 open as "09:05",
 * and confirming that unchanged returns hours 9 and minutes 5.
 */
export function TimeDialog({ visible, hour, minute, onConfirm, onDismiss }: TimeDialogProps) {
  const { tr } = useI18n();
  if (!visible) return null;
  return (
    <Portal>
      <InputDialog
        title={tr('sessionForm.selectTime')}
        label={tr('sessionForm.time')}
        type="time"
        initialText={timeInputText(hour, minute)}
        read={parseTimeInput}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </Portal>
  );
}

// A DOM input takes CSS, not a React Native style.
const inputStyle = {
  colorScheme: 'dark',
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '10px 12px',
  fontSize: 18,
  color: colors.onSurface,
  backgroundColor: colors.field,
  border: `1px solid ${colors.outline}`,
  borderRadius: radii.field,
} as const;

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
});
