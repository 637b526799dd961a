// Test steps shared by the form's and the trainer tab's screen tests: what a trainer does
// in the date and time pickers, with the picker's typed-date input.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '../../core/models/date_time';

const two = (n: number) => String(n).padStart(2, '0');

/** Types the day (MM/dd/yyyy) into the date picker, saves it, then sets or cancels the time. */
export async function pickDateTime(tile: string, day: string, hour: number, minute: number, { cancelTime = false } = {}) {
  fireEvent.press(screen.getByRole('button', { name: tile }));
  fireEvent.press(await screen.findByLabelText('Type in date'));
  fireEvent.changeText(screen.getByDisplayValue(/^\d\d\/\d\d\/\d{4}$/), day);
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
  await screen.findByText('Ok');
  if (cancelTime) {
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    return;
  }
  // An unset field opens the time picker on the current time.
  const now = DateTime.now();
  fireEvent.changeText(screen.getByDisplayValue(two(now.hour)), two(hour));
  fireEvent.changeText(screen.getByDisplayValue(two(now.minute)), two(minute));
  await act(async () => {
    fireEvent.press(screen.getByText('Ok'));
  });
}

export async function pressButton(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}
