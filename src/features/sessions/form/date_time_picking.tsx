// Choosing a start or an end: the date dialog, then the time dialog, then the field is set.
import { useState } from 'react';

import { DateTime } from '../../../core/models/date_time';
import { DateDialog, TimeDialog } from './date_time_dialogs';
import { combinePicked, fieldsAsDate, pickerRange, pickerStart } from './session_form_logic';

export type Field = 'start' | 'end';

interface Picking {
  field: Field;
  initial: DateTime;
  initialDate: Date;
  range: { startDate: Date; endDate: Date };
  /** Set once the date picker answered; the time picker is then open. */
  day?: Date;
}

export interface DateTimePickingDeps {
  start?: DateTime;
  end?: DateTime;
  setField: (field: Field, value: DateTime) => void;
  /** Whether the form is still displayed: a late answer changes nothing. */
  shown: () => boolean;
}

/** `pick(field)` opens the dialogs; `dialogs` is where the form places them. */
export function useDateTimePicking({ start, end, setField, shown }: DateTimePickingDeps) {
  const [picking, setPicking] = useState<Picking | undefined>();

  const pick = (field: Field) => {
    const now = DateTime.now();
    const { day, time } = pickerStart(field, start, end, now);
    setPicking({ field, initial: time, initialDate: fieldsAsDate(day), range: pickerRange(now, day) });
  };

  const onDatePicked = (date: Date) => {
    if (!shown()) {
      setPicking(undefined);
      return;
    }
    setPicking((p) => (p ? { ...p, day: date } : p));
  };

  const onTimePicked = ({ hours, minutes }: { hours: number; minutes: number }) => {
    const p = picking;
    setPicking(undefined);
    if (!p?.day || !shown()) return;
    setField(p.field, combinePicked(p.day, hours, minutes));
  };

  const dialogs = picking && (
    <>
      <DateDialog
        visible={picking.day === undefined}
        initial={picking.initialDate}
        range={picking.range}
        onDismiss={() => setPicking(undefined)}
        onConfirm={onDatePicked}
      />
      <TimeDialog
        visible={picking.day !== undefined}
        hour={picking.initial.hour}
        minute={picking.initial.minute}
        onDismiss={() => setPicking(undefined)}
        onConfirm={onTimePicked}
      />
    </>
  );

  return { pick, dialogs };
}
