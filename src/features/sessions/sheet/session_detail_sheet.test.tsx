/*
 * Checks the detail sheet in two layers: first the pure rules that decide ownership, buttons,
 * started or ended state and clock text, then the rendered component. The rule tests are tables of
 * inputs and expected results and draw nothing. The rendered tests go through draw, which wraps
 * the sheet in the Paper provider and hands back mock handlers to inspect after a press. Those
 * tests also hold Date.now at 1 January 2025, because the sheet reads the current time itself to
 * decide whether a session is over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { df, tr, trPlural } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { theme } from '../../../core/paper_theme';
import { at, session, trainer } from '../../../test_support/session_fixtures';
import {
  _isOwnSession,
  _SessionDetailSheet,
  _sheetButtons,
  canCancelSession,
  clockTime,
  hasEnded,
  hasStarted,
} from './session_detail_sheet';

/**
 * Two trainers with different ids: sessions led by the first count as the user's own, those led by
 * the second do not.
 */
const mine = trainer('me');
const other = trainer('other');

describe('_isOwnSession', () => {
  it.each([
    ['the trainer is the user', 'me', true],
    ['another trainer', 'someone', false],
    ['no signed-in user', undefined, false],
  ])('%s', (_name, currentUserId, own) => {
    // Without a signed-in user the answer must be a plain false, which toBe checks strictly.
    expect(_isOwnSession(session('s', at('09:00'), at('10:00'), { trainer: mine }), currentUserId)).toBe(own);
  });
});

describe('sheet buttons', () => {
  // Fields left out of a case take defaults in the test body: no application, not a trainer, not
  // an own session. The expected value is typed from _sheetButtons, so a misspelt kind fails the
  // type check.
  type Case = [
    string,
    { status?: string; spots?: number; applied?: boolean; trainer?: boolean; own?: boolean; started?: boolean },
    ReturnType<typeof _sheetButtons>,
  ];
  // Several rows fix the order of the checks. A cancelled or started session gives "none" even for
  // a member who has applied, and an application wins over a full session: applied with 0 places
  // gives "withdraw", not a disabled apply button. The "Scheduled" row shows that cancelling
  // compares the status exactly, although the badge ignores letter case.
  const cases: Case[] = [
    ['member, 3 free places', { spots: 3 }, { kind: 'apply', full: false }],
    ['member, no free-places number', {}, { kind: 'apply', full: false }],
    ['member, 0 free places', { spots: 0 }, { kind: 'apply', full: true }],
    ['member, negative free places', { spots: -1 }, { kind: 'apply', full: true }],
    ['member with an application', { applied: true, spots: 0 }, { kind: 'withdraw' }],
    ['member, cancelled session', { status: 'CANCELLED', applied: true }, { kind: 'none' }],
    ['member, completed session', { status: 'COMPLETED' }, { kind: 'apply', full: false }],
    ['trainer, own scheduled session', { trainer: true, own: true }, { kind: 'trainerOwn', canCancel: true }],
    [
      'trainer, own completed session',
      { trainer: true, own: true, status: 'COMPLETED' },
      { kind: 'trainerOwn', canCancel: false },
    ],
    [
      'trainer, own session "Scheduled" in other case',
      { trainer: true, own: true, status: 'Scheduled' },
      { kind: 'trainerOwn', canCancel: false },
    ],
    ['trainer, own cancelled session', { trainer: true, own: true, status: 'CANCELLED' }, { kind: 'none' }],
    ["trainer, another trainer's session", { trainer: true, own: false }, { kind: 'readOnly' }],
    ["trainer, another trainer's cancelled session", { trainer: true, status: 'CANCELLED' }, { kind: 'none' }],
    ['member, started session', { started: true, spots: 3 }, { kind: 'none' }],
    ['member with an application, started session', { started: true, applied: true }, { kind: 'none' }],
    ['trainer, own started session', { trainer: true, own: true, started: true }, { kind: 'none' }],
  ];
  it.each(cases)('%s', (_name, c, expected) => {
    // A case without a status relies on the fixture's default being a scheduled session, since
    // "own scheduled session" expects canCancel to be true.
    const s = session('s', at('09:00'), at('10:00'), {
      status: c.status,
      spotsAvailable: c.spots,
      trainer: c.own ? mine : other,
    });
    const own = c.own ?? false;
    // canCancelSession is the real rule, not a fixed value, so the trainer rows test both
    // functions together. An undefined started falls back to the default of false.
    const result = _sheetButtons({
      session: s,
      isApplied: c.applied ?? false,
      isTrainer: c.trainer ?? false,
      isOwnSession: own,
      canCancelSession: canCancelSession(s, own),
      hasStarted: c.started,
    });
    expect(result).toEqual(expected);
  });
});

// Both limits are inclusive, because each rule asks whether the time is not after now. For 09:00
// to 10:00, the session has started at exactly 09:00 and has ended at exactly 10:00, while at
// 09:59 it is only started.
describe('started and ended', () => {
  const s = session('s', at('09:00'), at('10:00'));
  it.each([
    ['08:59', false, false],
    ['09:00', true, false],
    ['09:59', true, false],
    ['10:00', true, true],
  ])('at %s: started %s, ended %s', (time, started, ended) => {
    expect([hasStarted(s, at(time)), hasEnded(s, at(time))]).toEqual([started, ended]);
  });
});

// The time is printed from the value's own fields and never converted to the device's zone. 09:00
// at +02:00 is held as 07:00 UTC and so prints "07:00"; the first row also checks the leading
// zeros.
describe('clockTime', () => {
  it.each([
    ['local', DateTime.local(2025, 1, 6, 7, 5), '07:05'],
    ['afternoon', DateTime.local(2025, 1, 6, 19, 30), '19:30'],
    ['UTC keeps its own fields', DateTime.parse('2025-01-06T23:45:00Z'), '23:45'],
    ['an offset becomes UTC fields', DateTime.parse('2025-01-06T09:00:00+02:00'), '07:00'],
  ])('%s', (_name, value, text) => {
    expect(clockTime(value)).toBe(text);
  });
});

describe('sheet content', () => {
  // The sessions below, in January 2025, lie ahead: an ended one shows no free places.
  let nowSpy: jest.SpyInstance;
  beforeEach(() => {
    // Months count from 0 in the Date constructor, so this is 1 January.
    nowSpy = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 0, 1).getTime());
  });
  // Puts the real clock back, so the fixed time does not leak into later tests.
  afterEach(() => nowSpy.mockRestore());

  // Leaves out hasStarted, onDuplicate and onAddToCalendar, so the session counts as not started
  // and no text actions appear under the main buttons.
  function draw(
    s: TrainingSessionModel,
    props: Partial<{ isTrainer: boolean; isOwnSession: boolean; isApplied: boolean }> = {},
  ) {
    // onCancelSession is given every time, and its presence alone makes the sheet draw the cancel
    // button for a trainer's own session.
    const handlers = {
      onApply: jest.fn(),
      onCancelApplication: jest.fn(),
      onEdit: jest.fn(),
      onCancelSession: jest.fn(),
    };
    render(
      <PaperProvider theme={theme}>
        <_SessionDetailSheet
          session={s}
          isApplied={props.isApplied ?? false}
          isTrainer={props.isTrainer ?? false}
          isOwnSession={props.isOwnSession ?? false}
          {...handlers}
        />
      </PaperProvider>,
    );
    return handlers;
  }

  it('shows the details of the session', () => {
    const s = session('s', at('07:05', 31, 1), at('08:30', 31, 1), {
      title: 'Morning yoga',
      capacity: 12,
      spotsAvailable: 2,
      description: 'Bring a mat',
      trainer: trainer('t1', 'Marko', 'Marković'),
    });
    draw(s);
    expect(screen.getByText('Morning yoga')).toBeOnTheScreen();
    // The expected date goes through the same df call as the sheet, so the test holds whatever
    // language is active.
    expect(screen.getByText(df('EEEE, dd MMM yyyy', s.startDate))).toBeOnTheScreen();
    expect(screen.getByText('07:05 – 08:30')).toBeOnTheScreen();
    expect(screen.getByText(`${tr('sessions.trainer')}: Marko Marković`)).toBeOnTheScreen();
    expect(screen.getByText(`${tr('sessions.capacity')}: 12`)).toBeOnTheScreen();
    expect(screen.getByText(trPlural('sessions.spotsLeft', 2))).toBeOnTheScreen();
    expect(screen.getByText('Bring a mat')).toBeOnTheScreen();
  });

  it.each([
    ['no description', undefined],
    ['an empty description', ''],
  ])('shows no description line for %s', (_name, description) => {
    // No spotsAvailable is given, so the free-places row is absent and does not add to the count
    // below.
    draw(session('s', at('09:00'), at('10:00'), { description }));
    // Title, chip, badge, date, time, trainer, capacity and the apply button: nothing else.
    expect(screen.getAllByText(/./)).toHaveLength(8);
  });

  // With as const the keys and handler names stay literal types, which tr and the handlers lookup
  // need in order to type-check.
  it.each([
    ['apply', {}, 'sessions.applySession', 'onApply'],
    ['withdraw', { isApplied: true }, 'sessions.cancelApplication', 'onCancelApplication'],
    ['edit', { isTrainer: true, isOwnSession: true }, 'sessions.edit', 'onEdit'],
    ['cancel', { isTrainer: true, isOwnSession: true }, 'sessions.cancel', 'onCancelSession'],
  ] as const)('the %s button runs its action', (_name, props, key, handler) => {
    const handlers = draw(session('s', at('09:00'), at('10:00')), props);
    fireEvent.press(screen.getByRole('button', { name: tr(key) }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // The other mocks must stay untouched: edit and cancel sit side by side for a trainer, and
    // swapped handlers would show up here.
    for (const [name, fn] of Object.entries(handlers)) if (name !== handler) expect(fn).not.toHaveBeenCalled();
  });
});
