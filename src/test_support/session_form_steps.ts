// Test steps shared by the form's and the trainer tab's screen tests: what a trainer does
// in the date and time dialogs, with the system picker answered at its native event. This is
// iOS, where the pickers are views in the app's own dialog; Android's file answers the
// system's dialogs.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** What an open picker shows: epoch milliseconds, and the first day it offers. */
export interface ShownPicker {
  value: number;
  minimumDate?: number;
}

/** The date picker once it is open. */
export async function shownDatePicker(): Promise<ShownPicker> {
  const picker = await screen.findByTestId('date-picker');
  return { value: picker.props.date as number, minimumDate: picker.props.minimumDate as number | undefined };
}

/** The time picker once it is open. */
export async function shownTimePicker(): Promise<ShownPicker> {
  const picker = await screen.findByTestId('time-picker');
  return { value: picker.props.date as number };
}

/** Turns the open picker of `mode` to this local date-time, or leaves it as it is, and confirms. */
export async function confirmPicker(mode: 'date' | 'time', value?: Date) {
  const picker = await screen.findByTestId(`${mode}-picker`);
  if (value) {
    await act(async () => {
      fireEvent(picker, 'change', { nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } });
    });
  }
  await pressButton('OK');
}

/** Leaves the open picker of `mode` without a choice. */
export async function cancelPicker(mode: 'date' | 'time') {
  await screen.findByTestId(`${mode}-picker`);
  await pressButton('Cancel');
}

/**
 * Picks the day (yyyy-MM-dd) in the date dialog, confirms it, then sets or cancels the
 * time. `answer`, when given, is the instant the date picker hands back for that day (a
 * picker may answer with another hour of the day than it opened on).
 */
export async function pickDateTime(
  tile: string,
  day: string,
  hour: number,
  minute: number,
  { cancelTime = false, answer }: { cancelTime?: boolean; answer?: Date } = {},
) {
  const [y, m, d] = day.split('-').map(Number);
  // The tile's name is its label followed by the time it shows.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) }));
  await confirmPicker('date', answer ?? new Date(y, m - 1, d, 12, 0));
  if (cancelTime) await cancelPicker('time');
  else await confirmPicker('time', new Date(2000, 0, 1, hour, minute));
}

export async function pressButton(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}
