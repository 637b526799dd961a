// Android's own date and time dialogs, opened when the form asks for them.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import type { DateDialogProps, TimeDialogProps } from './date_time_dialogs_props';

/** Opens the system dialog once each time `visible` turns true, with the latest props. */
function useSystemDialog(visible: boolean, open: () => void) {
  const openLatest = useEffectEvent(open);
  useEffect(() => {
    if (visible) openLatest();
  }, [visible]);
}

export function DateDialog({ visible, initial, range, onConfirm, onDismiss }: DateDialogProps) {
  useSystemDialog(visible, () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: range.startDate,
      maximumDate: range.endDate,
      firstDayOfWeek: 1,
      onValueChange: (_event, date) => onConfirm(date),
      onDismiss,
    }),
  );
  return null;
}

export function TimeDialog({ visible, hour, minute, onConfirm, onDismiss }: TimeDialogProps) {
  useSystemDialog(visible, () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value: new Date(2000, 0, 1, hour, minute),
      is24Hour: true,
      onValueChange: (_event, date) => onConfirm({ hours: date.getHours(), minutes: date.getMinutes() }),
      onDismiss,
    }),
  );
  return null;
}
