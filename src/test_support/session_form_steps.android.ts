// Test steps shared by the form's and the trainer tab's screen tests, on Android: the form
// opens the system's date and time dialogs, and the test answers them where the native
// module would (see system_pickers.ts).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShownPicker } from './session_form_steps';
import { shownSystemDialog, type SystemDialog } from './system_pickers';

export type { ShownPicker } from './session_form_steps';

async function openDialog(mode: 'date' | 'time'): Promise<SystemDialog> {
  return waitFor(() => {
    const dialog = shownSystemDialog();
    if (dialog?.mode !== mode) throw new Error(`No ${mode} dialog is open`);
    return dialog;
  });
}

export async function shownDatePicker(): Promise<ShownPicker> {
  const dialog = await openDialog('date');
  return { value: dialog.value, minimumDate: dialog.minimumDate };
}

export async function shownTimePicker(): Promise<ShownPicker> {
  const dialog = await openDialog('time');
  return { value: dialog.value };
}

/** Confirms the open dialog of `mode`, turned to this local date-time or left as it opened. */
export async function confirmPicker(mode: 'date' | 'time', value?: Date) {
  const dialog = await openDialog(mode);
  await act(async () => dialog.set(value ?? new Date(dialog.value)));
}

export async function cancelPicker(mode: 'date' | 'time') {
  const dialog = await openDialog(mode);
  await act(async () => dialog.dismiss());
}

/**
 * Picks the day (yyyy-MM-dd) in the date dialog, then sets or cancels the time. `answer`,
 * when given, is the instant the date dialog hands back for that day.
 */
export async function pickDateTime(
  tile: string,
  day: string,
  hour: number,
  minute: number,
  { cancelTime = false, answer }: { cancelTime?: boolean; answer?: Date } = {},
) {
  const [y, m, d] = day.split('-').map(Number);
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
