// Test steps shared by the form's and the trainer tab's screen tests: what a trainer does
// in the date and time pickers, with the picker's typed-date input.
import { act, fireEvent, screen } from '@testing-library/react-native';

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
  // The time picker's two inputs, hours then minutes, whatever time they open on; the
  // picker renders after the form, so they are the last two-digit fields.
  const [hours, minutes] = screen.getAllByDisplayValue(/^\d\d$/).slice(-2);
  fireEvent.changeText(hours, two(hour));
  fireEvent.changeText(minutes, two(minute));
  await act(async () => {
    fireEvent.press(screen.getByText('Ok'));
  });
}

export async function pressButton(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}
