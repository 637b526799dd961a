/*
 * Drives the session form through its rendered view against a test server, from opening it as a
 * page to the request it sends and the value it returns. The server's save answer lives in a
 * shared variable that a test may change between two presses. One helper opens the form and
 * records both the form's close calls and the page's result, so a double close or a wrong result
 * shows up. The clock is fixed before each test, because the pickers' start values and ranges
 * depend on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { usePages } from '../../../core/navigation';
import { TrainingSessionService } from '../../../core/services/training_session_service';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session, sessionJson, trainer, userJson } from '../../../test_support/session_fixtures';
import {
  confirmPicker,
  pickDateTime,
  pressButton,
  shownDatePicker,
  shownTimePicker,
} from '../../../test_support/session_form_steps';
import { callsSettled } from '../../../test_support/settled';
import { type Reply, serveDuringTests } from '../../../test_support/test_server';
import { SessionFormScreen } from './session_form_screen';

const PROFILE = '/api/users/my-profile';
const CREATE = '/api/training-sessions/create';

const server = serveDuringTests();
// The texts the form shows in English; its Serbian has its own file.
beforeAll(() => useLanguage('en'));
/**
 * The handler reads this at the moment a save arrives, so a test can replace it after the form is
 * open. A promise holds the answer back until the test resolves it.
 */
let saveReply: Reply | Promise<Reply>;

// The handler is set again for each test, since one test below installs its own. An unexpected
// path gets a 404 instead of passing unnoticed.
beforeEach(() => {
  saveReply = { body: sessionJson('s-new') };
  server.setHandler((req) => {
    if (req.path === PROFILE) return { body: userJson('t1', { tenant: 'gym1', languagePreference: 'EN' }) };
    if (req.path === CREATE || req.path.startsWith('/api/training-sessions/update/')) return saveReply;
    return { status: 404, body: { errorMessage: 'No route' } };
  });
});

/** The home view opens the form as a page and records what the page and the form report. */
function openForm(edit?: TrainingSessionModel) {
  // closes records what the form reported and results what the awaited push gave back. Both arrays
  // are returned while still empty and fill up later, so tests must look at them after waiting.
  const closes: boolean[] = [];
  const results: (boolean | undefined)[] = [];
  // usePages is a hook, so it has to be called in a component rendered inside the providers.
  function Opener() {
    const pages = usePages();
    const open = async () => {
      results.push(
        await pages.push<boolean>((close) => (
          <SessionFormScreen
            session={edit}
            onClose={(saved) => {
              // Recorded before the page closes, so a second report from the form would still be
              // seen even if the page were already gone.
              closes.push(saved);
              close(saved);
            }}
          />
        )),
      );
    };
    return <Button onPress={open}>open form</Button>;
  }
  render(
    <TestProviders>
      <Opener />
    </TestProviders>,
  );
  fireEvent.press(screen.getByText('open form'));
  return { closes, results };
}

const bodies = (path: string) => server.requestsTo(path).map((r) => JSON.parse(r.text) as Record<string, unknown>);

// A fixed clock keeps the pickers' start values (now) predictable: 10 May 2026, 08:30.
let nowSpy: jest.SpyInstance;
beforeEach(() => {
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 8, 30, 0).getTime());
});
afterEach(() => nowSpy.mockRestore());

describe('new session', () => {
  it('shows the fixed texts and starts as a personal session without capacity', async () => {
    openForm();
    expect(await screen.findByText('New Session')).toBeOnTheScreen();
    for (const text of [
      'Title *',
      'Description',
      'Type *',
      'Personal (1-on-1)',
      'Group',
      'Start Date & Time *',
      'End Date & Time *',
      'Create Session',
    ]) {
      // A text may occur more than once on the screen, for instance as a label and inside its
      // control, so one match or more is enough.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // One for the start and one for the end: a new form has no dates.
    expect(screen.getAllByText('Tap to select')).toHaveLength(2);
    expect(screen.queryByLabelText('Capacity *')).toBeNull();
  });

  it('checks the fields only when the button is pressed', async () => {
    openForm();
    // Spaces alone count as empty because the title is trimmed before the check. The message still
    // waits for the button.
    fireEvent.changeText(await screen.findByLabelText('Title *'), '   ');
    expect(screen.queryByText('Title is required')).toBeNull();
    await pressButton('Create Session');
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    expect(server.requestsTo(CREATE)).toHaveLength(0);
  });

  it('shows the capacity field only for a group, and personal resets it to 1', async () => {
    openForm();
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Yoga');
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    const capacity = screen.getByLabelText('Capacity *');
    // The field appears with the initial '1', which is below the group minimum, so pressing create
    // without typing shows the capacity message.
    expect(capacity.props.value).toBe('1');
    await pressButton('Create Session');
    expect(screen.getByText('Capacity must be at least 2 for group sessions')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Capacity *'), '15');
    fireEvent.press(screen.getByRole('button', { name: 'Personal (1-on-1)' }));
    expect(screen.queryByLabelText('Capacity *')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    // The 15 typed earlier is gone. Switching to personal changed the stored text, not just the
    // visibility of the field.
    expect(screen.getByLabelText('Capacity *').props.value).toBe('1');
  });

  // The casts give the picks a tuple type, so the loop can take them apart as tile, day, hour and
  // minute. An empty list leaves both dates missing.
  it.each([
    ['no dates', [] as [string, string, number, number][], 'Please select start and end date/time'],
    [
      'only a start',
      [['Start Date & Time *', '2026-05-11', 9, 0]] as [string, string, number, number][],
      'Please select start and end date/time',
    ],
    [
      'end equal to start',
      [
        ['Start Date & Time *', '2026-05-11', 9, 0],
        ['End Date & Time *', '2026-05-11', 9, 0],
      ] as [string, string, number, number][],
      'End time must be after start time',
    ],
    [
      'end before start',
      [
        ['Start Date & Time *', '2026-05-11', 9, 0],
        ['End Date & Time *', '2026-05-11', 8, 15],
      ] as [string, string, number, number][],
      'End time must be after start time',
    ],
  ])('refuses %s with a red message', async (_name, picks, message) => {
    openForm();
    // The title is valid and the type is personal, so the field checks pass and the dates are the
    // only reason left to refuse.
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Yoga');
    // The picks run one after the other, since each goes through a date dialog and then a time
    // dialog.
    for (const [tile, day, h, m] of picks) await pickDateTime(tile, day, h, m);
    await pressButton('Create Session');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.requestsTo(CREATE)).toHaveLength(0);
  });

  it('creates a group session from picked times with seconds 0 and returns true once', async () => {
    const { closes, results } = openForm();
    fireEvent.changeText(await screen.findByLabelText('Title *'), '  Morning yoga ');
    // A description of spaces trims to nothing, so the key is missing from the body below.
    fireEvent.changeText(screen.getByLabelText('Description'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    fireEvent.changeText(screen.getByLabelText('Capacity *'), ' 12 ');
    await pickDateTime('Start Date & Time *', '2026-05-11', 9, 5);
    await pickDateTime('End Date & Time *', '2026-05-11', 10, 30);
    expect(screen.getByText('11 May 2026, 09:05')).toBeOnTheScreen();
    expect(screen.getByText('11 May 2026, 10:30')).toBeOnTheScreen();

    await pressButton('Create Session');
    expect(await screen.findByText('Session created successfully')).toBeOnTheScreen();
    // The push promise resolves some time after the form reports, so the result is waited for. By
    // then closes must hold exactly one entry.
    await waitFor(() => expect(results).toEqual([true]));
    expect(closes).toEqual([true]);
    // The message stays on the screen below the closed form.
    expect(screen.queryByText('New Session')).toBeNull();
    expect(screen.getByText('Session created successfully')).toBeOnTheScreen();

    const [body] = bodies(CREATE);
    // Checked apart from the values, because toEqual does not look at key order. There is no
    // description between title and type.
    expect(Object.keys(body)).toEqual(['trainer', 'title', 'type', 'capacity', 'startDate', 'endDate']);
    expect(body).toEqual({
      trainer: {
        id: 't1',
        firstName: 'Marko',
        lastName: 'Marković',
        email: 't1@gym.test',
        username: 't1',
        userRole: 'TRAINER',
        active: true,
        tenant: 'gym1',
        languagePreference: 'EN',
      },
      title: 'Morning yoga',
      type: 'GROUP',
      capacity: 12,
      startDate: '2026-05-11T09:05:00',
      endDate: '2026-05-11T10:30:00',
    });
  });

  it('sends a personal session with capacity 1 whatever was typed before', async () => {
    openForm();
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'One on one');
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    fireEvent.changeText(screen.getByLabelText('Capacity *'), '30');
    fireEvent.press(screen.getByRole('button', { name: 'Personal (1-on-1)' }));
    await pickDateTime('Start Date & Time *', '2026-05-12', 17, 0);
    await pickDateTime('End Date & Time *', '2026-05-12', 18, 0);
    await pressButton('Create Session');
    await screen.findByText('Session created successfully');
    // The 30 typed for a group must not leak into a personal session, which has room for one.
    expect(bodies(CREATE)[0]).toMatchObject({ type: 'PERSONAL', capacity: 1 });
  });

  it('leaves a field unchanged when the time picker is cancelled after a date', async () => {
    openForm();
    await screen.findByText('New Session');
    await pickDateTime('Start Date & Time *', '2026-05-11', 9, 0);
    // A date alone changes nothing: the field is set only when the time is confirmed too. The
    // first tile keeps 11 May instead of moving to 20 May.
    await pickDateTime('Start Date & Time *', '2026-05-20', 0, 0, { cancelTime: true });
    expect(screen.getByText('11 May 2026, 09:00')).toBeOnTheScreen();
    await pickDateTime('End Date & Time *', '2026-05-20', 0, 0, { cancelTime: true });
    // The end tile never had a value, so after the cancelled time it still shows the placeholder,
    // while the start tile shows its date.
    expect(screen.getAllByText('Tap to select')).toHaveLength(1);
  });
});

describe('failures and leaving', () => {
  // Fills just what a personal session needs: a title, a description and an hour on 11 May. What
  // the server then answers is up to each test.
  async function fillValidForm() {
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Spinning');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Bring water');
    await pickDateTime('Start Date & Time *', '2026-05-11', 18, 0);
    await pickDateTime('End Date & Time *', '2026-05-11', 19, 0);
  }

  it('keeps all input after a refused save and lets the trainer try again', async () => {
    const { closes, results } = openForm();
    await fillValidForm();
    // Set just before the press, so this save is refused with a 409. The server's own message is
    // what the trainer sees.
    saveReply = { status: 409, body: { errorMessage: 'The trainer already has a session then' } };
    await pressButton('Create Session');
    expect(await screen.findByText('The trainer already has a session then')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title *').props.value).toBe('Spinning');
    expect(screen.getByLabelText('Description').props.value).toBe('Bring water');
    expect(screen.getByText('11 May 2026, 18:00')).toBeOnTheScreen();
    expect(screen.getByText('11 May 2026, 19:00')).toBeOnTheScreen();
    expect(closes).toEqual([]);

    saveReply = { body: sessionJson('s-new') };
    // A press on a disabled button does nothing, so the test waits until the failed save has
    // released it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Session' })).toBeEnabled());
    await pressButton('Create Session');
    await waitFor(() => expect(results).toEqual([true]));
    expect(closes).toEqual([true]);
    expect(bodies(CREATE)).toHaveLength(2);
    // Equal bodies show that the refusal changed none of the input: the second try sends exactly
    // what the first did.
    expect(bodies(CREATE)[0]).toEqual(bodies(CREATE)[1]);
  });

  it('is busy while saving, so a second press sends nothing', async () => {
    openForm();
    await fillValidForm();
    // The 300 ms delay keeps the save open long enough to look at the busy button and press it
    // again.
    saveReply = { body: sessionJson('s-new'), delayMs: 300 };
    await pressButton('Create Session');
    const button = screen.getByRole('button', { name: 'Create Session' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    fireEvent.press(button);
    await screen.findByText('Session created successfully');
    // Counted after the success message, when a second request would have had time to arrive.
    expect(server.requestsTo(CREATE)).toHaveLength(1);
  });

  it('returns false from the back arrow, and a save still under way then changes nothing', async () => {
    const { closes, results } = openForm();
    await fillValidForm();
    let answerSave = () => {};
    // A promise runs its executor at once, so answerSave already holds the real resolver before
    // the form sends anything. The empty function above it only gives the variable a starting
    // value.
    saveReply = new Promise<Reply>((resolve) => (answerSave = () => resolve({ body: sessionJson('s-new') })));
    // spyOn still calls the real method. The spy is there so the test can wait below for this very
    // call to finish.
    const create = jest.spyOn(TrainingSessionService.instance, 'createSession');
    await pressButton('Create Session');
    // The save is under way: its request waits at the server.
    await waitFor(() => expect(server.requestsTo(CREATE)).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByLabelText(tr('a11y.back')));
    });
    await waitFor(() => expect(results).toEqual([false]));
    // The answer comes after the page has already returned false. Without waiting for the call to
    // settle, the checks below could pass simply because the late answer had not been handled yet.
    answerSave();
    await callsSettled(create);
    create.mockRestore();
    // Still a single false: the successful save neither closed the form again nor showed its
    // message.
    expect(closes).toEqual([false]);
    expect(results).toEqual([false]);
    expect(screen.queryByText('Session created successfully')).toBeNull();
  });

  it('reports a failed profile load and saves once it answers', async () => {
    let profileUp = false;
    server.setHandler((req) => {
      // The flag is read on each request, so the same handler first fails with 503 and answers
      // once the test turns it on.
      if (req.path === PROFILE)
        return profileUp ? { body: userJson() } : { status: 503, body: { errorMessage: 'Profile unavailable' } };
      if (req.path === CREATE) return saveReply;
      return { status: 404 };
    });
    const { results } = openForm();
    await fillValidForm();
    await pressButton('Create Session');
    expect(await screen.findByText('Profile unavailable')).toBeOnTheScreen();
    // The body needs the trainer from the profile, so without one no create is sent.
    expect(server.requestsTo(CREATE)).toHaveLength(0);
    profileUp = true;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Session' })).toBeEnabled());
    await pressButton('Create Session');
    await waitFor(() => expect(results).toEqual([true]));
    // The trainer in the body comes from the profile that was fetched after the first failure.
    expect(bodies(CREATE)[0].trainer).toMatchObject({ id: 't1' });
  });
});

describe('edit mode', () => {
  // The id contains a space on purpose, and both times carry seconds. With the clock at 10 May,
  // the session lies a week in the past.
  const editing = () =>
    session('s 7', DateTime.local(2026, 5, 3, 18, 0, 45), DateTime.local(2026, 5, 3, 19, 15, 7), {
      title: 'Pilates',
      description: 'Core work',
      type: 'GROUP',
      capacity: 8,
      trainer: trainer('t1'),
    });

  it('starts from the session and sends unchanged times with their seconds', async () => {
    const { closes, results } = openForm(editing());
    expect(await screen.findByText('Edit Session')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title *').props.value).toBe('Pilates');
    expect(screen.getByLabelText('Description').props.value).toBe('Core work');
    expect(screen.getByLabelText('Capacity *').props.value).toBe('8');
    expect(screen.getByText('03 May 2026, 18:00')).toBeOnTheScreen();

    // The trailing space is trimmed from the sent title, and the emptied description is left out
    // of the body altogether.
    fireEvent.changeText(screen.getByLabelText('Title *'), 'Pilates advanced ');
    fireEvent.changeText(screen.getByLabelText('Description'), '');
    await pressButton('Update Session');
    expect(await screen.findByText('Session updated successfully')).toBeOnTheScreen();
    await waitFor(() => expect(results).toEqual([true]));
    expect(closes).toEqual([true]);

    const [req] = server.requests.filter((r) => r.method === 'PUT');
    // The space in the id must arrive encoded as %20, or the path would not be a valid one.
    expect(req.path).toBe('/api/training-sessions/update/s%207');
    const body = JSON.parse(req.text);
    expect(Object.keys(body)).toEqual(['trainer', 'title', 'type', 'capacity', 'startDate', 'endDate']);
    // The tiles show minutes only, but untouched times keep their seconds: 18:00:45 and 19:15:07
    // go back as they came.
    expect(body).toMatchObject({
      title: 'Pilates advanced',
      type: 'GROUP',
      capacity: 8,
      startDate: '2026-05-03T18:00:45',
      endDate: '2026-05-03T19:15:07',
    });
  });

  it("opens the pickers on the session's own values, with the range widened to its day", async () => {
    openForm(editing());
    await screen.findByText('Edit Session');
    fireEvent.press(screen.getByRole('button', { name: 'Start Date & Time *' }));
    const datePicker = await shownDatePicker();
    // The session started long before yesterday: the range starts on its day instead.
    expect(datePicker.minimumDate).toBe(new Date(2026, 4, 3).getTime());
    expect(datePicker.value).toBe(new Date(2026, 4, 3, 18, 0, 45).getTime());
    // Confirmed without another date, so the day stays 3 May and the time picker opens next, on
    // the session's hour.
    await confirmPicker('date');
    expect(new Date((await shownTimePicker()).value).getHours()).toBe(18);
    // The answer's own date, 1 January 2000, must not matter: only 17:00 is taken, and the day
    // remains 3 May.
    await confirmPicker('time', new Date(2000, 0, 1, 17, 0));
    expect(screen.getByText('03 May 2026, 17:00')).toBeOnTheScreen();
  });

  it('keeps sending an unknown stored type with the capacity it had', async () => {
    openForm(
      session('s9', DateTime.local(2026, 6, 1, 10), DateTime.local(2026, 6, 1, 11), {
        type: 'SMALL_GROUP',
        capacity: 4,
      }),
    );
    await screen.findByText('Edit Session');
    // The field is shown for GROUP alone. The stored capacity still sits in the form's text, so 4
    // is sent and not the fixed 1 of a personal session.
    expect(screen.queryByLabelText('Capacity *')).toBeNull();
    await pressButton('Update Session');
    await screen.findByText('Session updated successfully');
    expect(JSON.parse(server.requests.filter((r) => r.method === 'PUT')[0].text)).toMatchObject({
      type: 'SMALL_GROUP',
      capacity: 4,
    });
  });
});

describe('the picked day and time', () => {
  // Hour and minute pairs that include both ends of the day. Midnight and 23:59 are where a shift
  // by even a little would also change the date.
  const times: [number, number][] = [
    [0, 0],
    [9, 0],
    [10, 0],
    [12, 0],
    [23, 59],
  ];
  // The browser's own inputs, in UTC and in a Belgrade browser, are covered by the browser flows.
  it.each(times)('%i:%i picked on 21 December is sent as exactly that wall-clock time', async (hour, minute) => {
    openForm();
    fireEvent.changeText(await screen.findByLabelText('Title *'), 'Zones');
    // The date picker hands the day back as its last millisecond, as some pickers do.
    await pickDateTime('Start Date & Time *', '2026-12-21', hour, minute, {
      answer: new Date(2026, 11, 21, 23, 59, 59, 999),
    });
    // This answer is the first moment of its day, the opposite of the start's. 00:30 on 22
    // December is later than the latest start, 23:59 on the 21st, so the order check passes for
    // each pair.
    await pickDateTime('End Date & Time *', '2026-12-22', 0, 30, { answer: new Date(2026, 11, 22, 0, 0, 0, 0) });
    // Tile and request both pad to two digits: the pair 9 and 0 is expected as 09:00.
    const two = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByText(`21 Dec 2026, ${two(hour)}:${two(minute)}`)).toBeOnTheScreen();
    await pressButton('Create Session');
    await screen.findByText('Session created successfully');
    // Only the picked day's date counts. If its 23:59:59.999 were added to the picked time, the
    // start would land on 22 December.
    expect(bodies(CREATE)[0]).toMatchObject({
      startDate: `2026-12-21T${two(hour)}:${two(minute)}:00`,
      endDate: '2026-12-22T00:30:00',
    });
  });
});
