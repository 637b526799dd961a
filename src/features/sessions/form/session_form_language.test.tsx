// The form in the trainer's language, and the shortcuts of picking and typing.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateTime } from '../../../core/models/date_time';
import { useLanguage } from '../../../test_support/i18n';
import { TestProviders } from '../../../test_support/providers';
import { session, sessionJson, trainer, userJson } from '../../../test_support/session_fixtures';
import {
  cancelPicker,
  confirmPicker,
  pickDateTime,
  pressButton,
  shownDatePicker,
  shownTimePicker,
} from '../../../test_support/session_form_steps';
import { serveDuringTests } from '../../../test_support/test_server';
import { SessionFormScreen } from './session_form_screen';

/**
 * Answers only what the form needs. The prefix matches creating and updating alike, so both saves
 * succeed with the same session, and any other path gets a 404.
 */
const server = serveDuringTests({
  handler: (req) => {
    // The signed-in user is t1, the same id as the trainer of the session that the edit test
    // opens.
    if (req.path === '/api/users/my-profile') return { body: userJson('t1') };
    if (req.path.startsWith('/api/training-sessions/')) return { body: sessionJson('s-new') };
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});

let nowSpy: jest.SpyInstance;
beforeEach(() => {
  // The clock stands at 10 May 2026, 08:30 local time, so the days picked below always lie in the
  // future. Only Date.now is replaced; dates built from explicit fields work as usual.
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 4, 10, 8, 30, 0).getTime());
});
afterEach(() => nowSpy.mockRestore());
// The language outlives a single test, so it is set back to English once the Serbian block and the
// rest are done.
afterAll(() => useLanguage('en'));

/**
 * Without an argument the form creates a session, with one it edits it. The returned mock shows
 * whether and with what the form closed.
 */
function showForm(edit?: Parameters<typeof SessionFormScreen>[0]['session']) {
  const onClose = jest.fn();
  render(
    <TestProviders>
      <SessionFormScreen session={edit} onClose={onClose} />
    </TestProviders>,
  );
  return onClose;
}

/**
 * A function, so each test gets its own session. Its start and end are already set, which lets the
 * edit test save without picking anything.
 */
const editing = () =>
  session('s7', DateTime.local(2026, 5, 12, 18, 0), DateTime.local(2026, 5, 12, 19, 0), {
    title: 'Pilates',
    trainer: trainer('t1'),
  });

// Written out, not read from the tables: a key that points at the wrong text fails here.
const TEXTS = {
  en: {
    newSession: 'New Session',
    editSession: 'Edit Session',
    fields: ['Title *', 'Description', 'Type *', 'Personal (1-on-1)', 'Group'],
    capacity: 'Capacity *',
    start: 'Start Date & Time *',
    end: 'End Date & Time *',
    tapToSelect: 'Tap to select',
    create: 'Create Session',
    update: 'Update Session',
    titleRequired: 'Title is required',
    capacityTooSmall: 'Capacity must be at least 2 for group sessions',
    datesMissing: 'Please select start and end date/time',
    updated: 'Session updated successfully',
    selectDate: 'Select date',
    selectTime: 'Select time',
    ok: 'OK',
    cancel: 'Cancel',
  },
  sr: {
    newSession: 'Novi trening',
    editSession: 'Izmena treninga',
    fields: ['Naziv *', 'Opis', 'Vrsta *', 'Personalni (1 na 1)', 'Grupni'],
    capacity: 'Broj mesta *',
    start: 'Početak (datum i vreme) *',
    end: 'Kraj (datum i vreme) *',
    tapToSelect: 'Dodirnite za izbor',
    create: 'Zakaži trening',
    update: 'Sačuvaj izmene',
    titleRequired: 'Naziv je obavezan',
    capacityTooSmall: 'Grupni trening mora imati najmanje 2 mesta',
    datesMissing: 'Izaberite datum i vreme početka i kraja',
    updated: 'Trening je izmenjen',
    selectDate: 'Izaberite datum',
    selectTime: 'Izaberite vreme',
    ok: 'U redu',
    cancel: 'Otkaži',
  },
};

// Runs the whole block once per language, with t holding that language's expected texts. The
// language is set before the block's tests, since the form takes its texts from it on rendering.
describe.each(Object.entries(TEXTS))('in %s', (lang, t) => {
  beforeAll(() => useLanguage(lang as 'sr' | 'en'));

  it('labels every field, the tiles and the button of a new session', async () => {
    showForm();
    expect(await screen.findByText(t.newSession)).toBeOnTheScreen();
    // A text may be rendered more than once, as an outlined input can do with its label, so at
    // least one match is enough.
    for (const text of t.fields) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The tile's accessible name is its label, a space and the shown text, which for an unset
    // value is the invitation to tap.
    expect(screen.getByRole('button', { name: `${t.start} ${t.tapToSelect}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `${t.end} ${t.tapToSelect}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.create })).toBeOnTheScreen();
  });

  it('says what is wrong in the same language', async () => {
    showForm();
    // Index 4 is the group type. It has to be chosen first, because the capacity field and its
    // message exist only for groups.
    fireEvent.press(await screen.findByRole('button', { name: t.fields[4] }));
    await pressButton(t.create);
    expect(screen.getByText(t.titleRequired)).toBeOnTheScreen();
    expect(screen.getByText(t.capacityTooSmall)).toBeOnTheScreen();
    // With the title and capacity put right, the missing dates are what remains to complain about.
    fireEvent.changeText(screen.getByLabelText(t.fields[0]), 'Yoga');
    fireEvent.changeText(screen.getByLabelText(t.capacity), '8');
    await pressButton(t.create);
    expect(await screen.findByText(t.datesMissing)).toBeOnTheScreen();
  });

  it('edits and confirms the save in the same language', async () => {
    const onClose = showForm(editing());
    expect(await screen.findByText(t.editSession)).toBeOnTheScreen();
    await pressButton(t.update);
    expect(await screen.findByText(t.updated)).toBeOnTheScreen();
    // True tells the opener that something was saved; going back without saving is a different
    // answer.
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Android's dialogs are the system's own, with its texts; iOS's are drawn by the app.
  (Platform.OS === 'ios' ? it : it.skip)('titles the date and time dialogs and their buttons', async () => {
    showForm();
    fireEvent.press(await screen.findByRole('button', { name: `${t.start} ${t.tapToSelect}` }));
    expect(await screen.findByText(t.selectDate)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.cancel })).toBeOnTheScreen();
    // Confirming the day does not set the field yet; it only moves on to the time dialog, which is
    // then cancelled to check that the whole choice closes.
    await pressButton(t.ok);
    expect(await screen.findByText(t.selectTime)).toBeOnTheScreen();
    await pressButton(t.cancel);
    await waitFor(() => expect(screen.queryByText(t.selectTime)).toBeNull());
  });
});

describe('shortcuts', () => {
  beforeAll(() => useLanguage('en'));

  // Columns are the test name, the start's hour and minute, the picked day, and the hour and
  // minute the end's time dialog should offer. For 09:05 that is 10:05, and for 23:30 it is 00:30.
  it.each([
    ['09:05', [9, 5], '2026-05-20', [10, 5]],
    // An hour later is the next day; the day dialog still opens on the start's.
    ['23:30', [23, 30], '2026-05-20', [0, 30]],
  ])('after a start at %s the end opens on its day, an hour later', async (_name, [h, m], day, [endH, endM]) => {
    showForm();
    await screen.findByText('New Session');
    await pickDateTime('Start Date & Time *', day, h, m);
    fireEvent.press(screen.getByRole('button', { name: 'End Date & Time * Tap to select' }));
    // The date dialog receives the start itself, clock time included, so the comparison is with 20
    // May at h:m and not with midnight.
    expect((await shownDatePicker()).value).toBe(new Date(2026, 4, 20, h, m).getTime());
    await confirmPicker('date');
    // The time is read only after the day is confirmed, since the time dialog does not open before
    // that.
    const time = new Date((await shownTimePicker()).value);
    expect([time.getHours(), time.getMinutes()]).toEqual([endH, endM]);
    // Only the dialog opens there: the end stays unchosen until it is confirmed.
    await cancelPicker('time');
    expect(screen.getByRole('button', { name: 'End Date & Time * Tap to select' })).toBeOnTheScreen();
  });

  it('opens a chosen end on its own value, not on the start', async () => {
    showForm();
    await screen.findByText('New Session');
    // The end is picked first, so that the start chosen afterwards would show up here if it
    // replaced the end's own value.
    await pickDateTime('End Date & Time *', '2026-05-22', 7, 0);
    await pickDateTime('Start Date & Time *', '2026-05-20', 9, 0);
    // The tile's name now ends in the chosen date, so only its beginning is matched.
    fireEvent.press(screen.getByRole('button', { name: /^End Date & Time \* / }));
    expect((await shownDatePicker()).value).toBe(new Date(2026, 4, 22, 7, 0).getTime());
  });

  it('drops "Title is required" as soon as a title is typed, and only then', async () => {
    showForm();
    await pressButton('Create Session');
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    // Blanks alone do not count as a title, so the message has to survive them and go only with
    // the first real character.
    fireEvent.changeText(screen.getByLabelText('Title *'), '  ');
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Title *'), 'Y');
    expect(screen.queryByText('Title is required')).toBeNull();
    // The refused attempt must stay on the device: the checks run before anything is sent.
    expect(server.requestsTo('/api/training-sessions/create')).toHaveLength(0);
  });
});
