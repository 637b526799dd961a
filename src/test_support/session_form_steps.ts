// Test steps shared by the form's and the trainer tab's screen tests: what a trainer does
// in the date and time dialogs, with the system picker answered at its native event.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** What the system picker reports when the user turns it to this local date-time. */
async function turnPicker(testID: string, value: Date) {
  const picker = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent(picker, 'change', { nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } });
  });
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
  await turnPicker('date-picker', answer ?? new Date(y, m - 1, d, 12, 0));
  await pressButton('OK');
  await screen.findByTestId('time-picker');
  if (cancelTime) {
    await pressButton('Cancel');
    return;
  }
  await turnPicker('time-picker', new Date(2000, 0, 1, hour, minute));
  await pressButton('OK');
}

export async function pressButton(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}
