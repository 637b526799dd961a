// A session repeated weekly, and a session duplicated a week later.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DateTime } from '../../../core/models/date_time';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session, sessionJson, trainer, userJson } from '../../../test_support/session_fixtures';
import { confirmPicker, pickDateTime, pressButton } from '../../../test_support/session_form_steps';
import { type RecordedRequest, type Reply, serveDuringTests } from '../../../test_support/test_server';
import { checkRepeatUntil, weeklyOccurrences } from './repeat_logic';
import { SessionFormScreen } from './session_form_screen';

/**
 * Used both to route requests in the handler and to look up what was sent, so the two cannot drift
 * apart.
 */
const CREATE = '/api/training-sessions/create';

describe('the weeks of a repeat', () => {
  const start = DateTime.local(2026, 3, 16, 9, 0);
  const end = DateTime.local(2026, 3, 16, 10, 30);

  // The last day counts in full: 20 April is given as midnight, yet the session starting at 09:00
  // that day is included. That makes six Mondays from 16 March.
  it('runs from the start to the last day, a week apart, at the same clock time', () => {
    // Europe's summer time begins on 29 March: the clock time stays 09:00 all the same.
    const weeks = weeklyOccurrences(start, end, DateTime.local(2026, 4, 20));
    expect(weeks.map((w) => w.start.fieldsText())).toEqual([
      '2026-03-16T09:00:00',
      '2026-03-23T09:00:00',
      '2026-03-30T09:00:00',
      '2026-04-06T09:00:00',
      '2026-04-13T09:00:00',
      '2026-04-20T09:00:00',
    ]);
    // The end moves along with its start, so each week keeps the length of an hour and a half.
    expect(weeks.map((w) => w.end.clockTime())).toEqual(Array(6).fill('10:30'));
  });

  // Both ends count, so 26 weeks after 16 March is 14 September and gives 27 sessions. 22 March is
  // six days on, one short of a second session.
  it.each([
    ['the start day itself', DateTime.local(2026, 3, 16), 1],
    ['a day short of the second week', DateTime.local(2026, 3, 22), 1],
    ['the longest repeat, 26 weeks on', DateTime.local(2026, 9, 14), 27],
  ])('accepts a repeat ending on %s', (_name, until, count) => {
    expect(weeklyOccurrences(start, end, until)).toHaveLength(count);
    expect(checkRepeatUntil(start, until)).toBeUndefined();
  });

  // 15 September is one day past the accepted limit of 14 September, and 15 March is one day
  // before the start, so both refusals are tested right at their edges.
  it.each([
    ['no last day', undefined, 'sessionForm.repeatUntilMissing'],
    ['a last day before the start', DateTime.local(2026, 3, 15), 'sessionForm.repeatUntilBeforeStart'],
    ['a last day past 26 weeks', DateTime.local(2026, 9, 15), 'sessionForm.repeatTooLong'],
  ])('refuses %s', (_name, until, key) => {
    expect(checkRepeatUntil(start, until)).toBe(key);
  });
});

/** Refuses the creates whose start is listed, with the reason; answers the others after `delayMs`. */
let refused: Record<string, string>;
/**
 * How long the server holds each create, in milliseconds. At 0 the handler still gives way to the
 * event loop once, so overlapping creates would be noticed.
 */
let delayMs: number;
let inFlight: number;
/**
 * The highest number of creates open at the same moment. A value of 1 after a repeat proves that
 * each request waited for the answer to the one before.
 */
let mostInFlight: number;

const server = serveDuringTests({
  handler: async (req: RecordedRequest): Promise<Reply> => {
    if (req.path === '/api/users/my-profile') return { body: userJson('t1') };
    if (req.path !== CREATE) return { status: 404, body: { errorMessage: 'No route' } };
    const body = JSON.parse(req.text) as { startDate: string };
    // The count goes up before the wait and down after it. A second create arriving in between
    // would raise the peak to 2.
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise((r) => setTimeout(r, delayMs));
    inFlight--;
    // The key is the exact start text from the body, seconds included, so a refusal list has to
    // use the same format.
    const reason = refused[body.startDate];
    return reason ? { status: 409, body: { errorMessage: reason } } : { body: sessionJson('s-new') };
  },
});

// 10 May 2026, 08:30: the weeks below lie ahead.
let nowSpy: jest.SpyInstance;
// These variables are shared by the whole file and read by the server handler, so they are set
// afresh for each test. Only Date.now is replaced: timers keep running, which the delayed answers
// rely on.
beforeEach(() => {
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 8, 30, 0).getTime());
  refused = {};
  delayMs = 0;
  inFlight = 0;
  mostInFlight = 0;
});
afterEach(() => nowSpy.mockRestore());
beforeAll(() => useLanguage('en'));
afterAll(() => useLanguage('en'));

/**
 * The form is rendered without a page around it, and the returned mock does not remove it. Its
 * calls are therefore the evidence that the form asked to close.
 */
function showForm(props: Partial<Parameters<typeof SessionFormScreen>[0]> = {}) {
  const onClose = jest.fn();
  render(
    <TestProviders>
      <SessionFormScreen onClose={onClose} {...props} />
    </TestProviders>,
  );
  return onClose;
}

const starts = () => server.requestsTo(CREATE).map((r) => (JSON.parse(r.text) as { startDate: string }).startDate);

/** A group session on Monday 11 May, 09:00 to 10:00, repeated to the given day. */
async function fillWeekly(until?: Date) {
  // Finding the title field waits for the form to appear. The type and capacity are not touched
  // and keep the form's initial values.
  fireEvent.changeText(await screen.findByLabelText('Title *'), 'Morning yoga');
  await pickDateTime('Start Date & Time *', '2026-05-11', 9, 0);
  await pickDateTime('End Date & Time *', '2026-05-11', 10, 0);
  fireEvent(screen.getByLabelText('Repeat weekly'), 'valueChange', true);
  // Without a day the switch is on but the last day is empty, which is the state the missing-day
  // test needs.
  if (until) {
    // The button's accessible name joins its label and its value, so this name matches only while
    // no day has been chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Repeat until Tap to select' }));
    await confirmPicker('date', until);
  }
}

describe('repeat weekly', () => {
  it('creates one session a week, one request after the other, and closes with the count', async () => {
    const onClose = showForm();
    await fillWeekly(new Date(2026, 5, 15));
    expect(screen.getByRole('button', { name: 'Repeat until 15 Jun 2026' })).toBeOnTheScreen();
    await pressButton('Create Session');
    expect(await screen.findByText('Created 6 of 6')).toBeOnTheScreen();
    expect(starts()).toEqual([
      '2026-05-11T09:00:00',
      '2026-05-18T09:00:00',
      '2026-05-25T09:00:00',
      '2026-06-01T09:00:00',
      '2026-06-08T09:00:00',
      '2026-06-15T09:00:00',
    ]);
    expect(mostInFlight).toBe(1);
    // The whole call list is compared, so six created sessions must still lead to a single close.
    expect(onClose.mock.calls).toEqual([[true]]);
  });

  it('shows which create is under way', async () => {
    // Each progress text lasts only as long as its request. Holding every answer for 150 ms gives
    // the queries time to see all three.
    delayMs = 150;
    showForm();
    await fillWeekly(new Date(2026, 4, 25));
    await pressButton('Create Session');
    expect(await screen.findByText('Creating 1 of 3')).toBeOnTheScreen();
    expect(await screen.findByText('Creating 2 of 3')).toBeOnTheScreen();
    expect(await screen.findByText('Creating 3 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Session' })).toBeDisabled();
    // Waiting for the summary lets the last create finish, so no request runs on into the next
    // test.
    await screen.findByText('Created 3 of 3');
  });

  it.each([
    ['en', 'Created 4 of 6', 'Not created:'],
    ['sr', 'Zakazano 4 od 6', 'Nisu zakazani:'],
  ] as const)('in %s, sums up and lists each refused date with the reason', async (lang, summary, heading) => {
    // These are the second and fifth of the six Mondays from 11 May to 15 June, which leaves 4
    // created.
    refused = {
      '2026-05-18T09:00:00': 'The trainer already has a session then',
      '2026-06-08T09:00:00': 'The gym is closed that day',
    };
    const onClose = showForm();
    await fillWeekly(new Date(2026, 5, 15));
    // The language changes with the form filled in; every text follows it.
    await act(() => useLanguage(lang));
    await pressButton(lang === 'en' ? 'Create Session' : 'Zakaži trening');
    const dialog = within(await screen.findByTestId('repeat-summary'));
    expect(dialog.getByText(summary)).toBeOnTheScreen();
    expect(dialog.getByText(heading)).toBeOnTheScreen();
    // Each failure row is turned into a list of its non-empty texts, date first and reason second.
    // Comparing the nested lists checks the pairing and the order of the rows as well as the
    // words.
    const failures = screen.getAllByTestId('repeat-failure').map((f) =>
      within(f)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // The date follows the app language, while the reason is the server's own text and reads the
    // same in both.
    expect(failures).toEqual(
      lang === 'en'
        ? [
            ['Mon 18 May 2026, 09:00', 'The trainer already has a session then'],
            ['Mon 08 Jun 2026, 09:00', 'The gym is closed that day'],
          ]
        : [
            ['Pon 18 maj 2026, 09:00', 'The trainer already has a session then'],
            ['Pon 08 jun 2026, 09:00', 'The gym is closed that day'],
          ],
    );
    // The refusals stopped nothing: every week was asked for.
    expect(starts()).toHaveLength(6);
    expect(onClose).not.toHaveBeenCalled();
    // With failures to read, the form closes only once the dialog is confirmed. It then reports
    // true, because four sessions do exist.
    await pressButton(lang === 'en' ? 'OK' : 'U redu');
    expect(onClose.mock.calls).toEqual([[true]]);
    // The language outlives the rendered form, and the tests that follow look for English texts.
    await act(() => useLanguage('en'));
  });

  it('with every week refused, stays open so the trainer can change the input', async () => {
    refused = { '2026-05-11T09:00:00': 'No', '2026-05-18T09:00:00': 'No' };
    const onClose = showForm();
    await fillWeekly(new Date(2026, 4, 18));
    await pressButton('Create Session');
    expect(await screen.findByText('Created 0 of 2')).toBeOnTheScreen();
    await pressButton('OK');
    // A create button that is enabled again shows the form has left its busy state and can send
    // once more.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Session' })).toBeEnabled());
    expect(screen.getByLabelText('Title *').props.value).toBe('Morning yoga');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks for the last day before sending anything', async () => {
    showForm();
    await fillWeekly();
    await pressButton('Create Session');
    expect(screen.getByText('Choose the last day of the repeat')).toBeOnTheScreen();
    expect(starts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Repeat until Tap to select' }));
    // The start's own day is the earliest day the repeat accepts. Choosing it removes the message
    // at once, without another press of the button.
    await confirmPicker('date', new Date(2026, 4, 11));
    expect(screen.queryByText('Choose the last day of the repeat')).toBeNull();
  });

  it('refuses a last day that a later start has left behind', async () => {
    showForm();
    await fillWeekly(new Date(2026, 4, 25));
    await pickDateTime('Start Date & Time *', '2026-05-26', 9, 0);
    // The end has to move too. Left on 11 May it would lie before the new start, and the date
    // order would be at fault as well as the repeat.
    await pickDateTime('End Date & Time *', '2026-05-26', 10, 0);
    await pressButton('Create Session');
    expect(screen.getByText("The repeat cannot end before the start's day")).toBeOnTheScreen();
    expect(starts()).toEqual([]);
  });

  it('switched off again, creates the one session', async () => {
    showForm();
    await fillWeekly(new Date(2026, 5, 15));
    // A last day was already chosen and the form was valid as a repeat, so a single request proves
    // that the switch decides and not the leftover day.
    fireEvent(screen.getByLabelText('Repeat weekly'), 'valueChange', false);
    await pressButton('Create Session');
    expect(await screen.findByText('Session created successfully')).toBeOnTheScreen();
    expect(starts()).toEqual(['2026-05-11T09:00:00']);
  });

  it('is not offered when editing', async () => {
    showForm({ session: session('s1', DateTime.local(2026, 5, 12, 9), DateTime.local(2026, 5, 12, 10)) });
    await screen.findByText('Edit Session');
    expect(screen.queryByLabelText('Repeat weekly')).toBeNull();
  });
});

describe('a duplicate', () => {
  // The 45 seconds never show in the tile, which stops at minutes, but they must reach the
  // request: 12 May 18:00:45 goes out as 19 May 18:00:45.
  const original = () =>
    session('s7', DateTime.local(2026, 5, 12, 18, 0, 45), DateTime.local(2026, 5, 12, 19, 15), {
      title: 'Pilates',
      description: 'Core work',
      type: 'GROUP',
      capacity: 8,
      trainer: trainer('t1'),
    });

  it('is a new session with the same values a week later', async () => {
    const onClose = showForm({ template: original() });
    expect(await screen.findByText('New Session')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title *').props.value).toBe('Pilates');
    expect(screen.getByLabelText('Capacity *').props.value).toBe('8');
    expect(screen.getByText('19 May 2026, 18:00')).toBeOnTheScreen();
    expect(screen.getByText('19 May 2026, 19:15')).toBeOnTheScreen();
    await pressButton('Create Session');
    expect(await screen.findByText('Session created successfully')).toBeOnTheScreen();
    expect(JSON.parse(server.requestsTo(CREATE)[0].text)).toMatchObject({
      title: 'Pilates',
      description: 'Core work',
      type: 'GROUP',
      capacity: 8,
      startDate: '2026-05-19T18:00:45',
      endDate: '2026-05-19T19:15:00',
    });
    // No PUT means the session used as template was left as it is and a separate one was created.
    expect(server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(onClose.mock.calls).toEqual([[true]]);
  });
});
