// What the session form asks of the platform's date and time pickers. Days travel as Dates
// whose local year, month and day are the chosen day; only those fields count.

export interface DayRange {
  startDate: Date;
  endDate: Date;
}

export interface DateDialogProps {
  visible: boolean;
  /** The day the picker opens on. */
  initial: Date;
  /** Selectable days, both ends included. */
  range: DayRange;
  onConfirm: (day: Date) => void;
  onDismiss: () => void;
}

export interface TimeDialogProps {
  visible: boolean;
  hour: number;
  minute: number;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}
