/*
 * Checks the planning of session reminders and the reading of stored reminder settings, both as
 * plain function calls without a phone, a browser or storage. The planning cases build application
 * models around a fixed noon, hand them to planReminders with a lead time and that instant as the
 * clock, and compare the returned list by session, firing time or text. The parsing cases feed raw
 * stored text to parseReminderSettings and expect usable settings even from damaged input. No
 * state passes from one case to the next, so they can run in any order.
 */
import { DateTime } from '../../core/models/date_time';
import { TrainingSessionApplicationModel } from '../../core/models/training_session_application_model';
import { TrainingSessionModel } from '../../core/models/training_session_model';
import { UserModel } from '../../core/models/user_model';
import {
  DEFAULT_REMINDER_SETTINGS,
  type LeadMinutes,
  parseReminderSettings,
  planReminders,
  REMINDER_ID_PREFIX,
} from './reminder_schedule';

/**
 * Passed to planReminders as nowMs, so the expected firing times don't depend on when the tests
 * run.
 */
const NOW = DateTime.local(2025, 6, 18, 12, 0);
const member = new UserModel('u1', 'Ana', 'Jović', 'a@x', 'ana', 'MEMBER', true);
const coach = new UserModel('t1', 'Milan', 'Petrović', 'm@x', 'milan', 'TRAINER', true);

/**
 * Both statuses go into the models as plain strings, so a case can try lower-case or unknown
 * values. The session ends an hour after its start, though planning reads only the start.
 */
function application(
  sessionId: string,
  start: DateTime,
  status: string,
  sessionStatus = 'SCHEDULED',
  title = `Session ${sessionId}`,
) {
  const session = new TrainingSessionModel(
    sessionId,
    coach,
    title,
    undefined,
    'GROUP',
    10,
    sessionStatus,
    start,
    start.addMs(3_600_000),
    NOW,
    5,
  );
  return new TrainingSessionApplicationModel(`a-${sessionId}`, session, member, undefined, status, NOW);
}

const inMinutes = (m: number) => NOW.addMs(m * 60_000);
/**
 * The low-balance switch is left out because planReminders looks only at enabled and leadMinutes.
 */
const on = (leadMinutes: LeadMinutes = 60) => ({ enabled: true, leadMinutes });

describe('planReminders', () => {
  // Planning works from a list of accepted states, so an unknown one such as SOMETHING_NEW gets no
  // reminder. The lower-case row passes because the status is upper-cased before the lookup.
  it.each([
    ['APPROVED', true],
    ['PENDING', true],
    ['approved', true],
    ['REJECTED', false],
    ['CANCELLED', false],
    ['WITHDRAWN', false],
    ['SOMETHING_NEW', false],
  ])('an application %s gets a reminder: %s', (status, expected) => {
    // A start 180 minutes away with a lead of 60 fires 120 minutes from now, well in the future,
    // so the status alone decides the result.
    const plan = planReminders([application('s1', inMinutes(180), status)], on(), NOW.epochMs);
    expect(plan.map((r) => r.sessionId)).toEqual(expected ? ['s1'] : []);
  });

  it('reminds at the start minus the lead time with the title, start and trainer', () => {
    const start = DateTime.local(2025, 6, 18, 18, 30);
    const [reminder] = planReminders(
      [application('s1', start, 'APPROVED', 'SCHEDULED', 'Morning yoga')],
      on(),
      NOW.epochMs,
    );
    expect(reminder).toEqual({
      id: `${REMINDER_ID_PREFIX}s1`,
      sessionId: 's1',
      fireAtMs: DateTime.local(2025, 6, 18, 17, 30).epochMs,
      title: 'Morning yoga',
      body: '18:30 · Milan Petrović',
    });
  });

  it('writes the start of a session sent in UTC by its own fields, like the session sheet', () => {
    const [reminder] = planReminders(
      [application('s1', DateTime.parse('2025-06-19T07:05:00Z'), 'PENDING')],
      on(),
      NOW.epochMs,
    );
    expect(reminder.body).toBe('07:05 · Milan Petrović');
    // Date.UTC counts months from zero, so 5 is June. 07:05 UTC less the 60-minute lead is 06:05
    // UTC, whatever zone the test machine is in.
    expect(reminder.fireAtMs).toBe(Date.UTC(2025, 5, 19, 6, 5));
  });

  // Pins the edge of the firing rule: at 60 minutes the firing time equals now and is dropped,
  // while 61 leaves one minute to wait and is kept.
  it.each([
    ['inside the lead time', 59, false],
    ['exactly the lead time away', 60, false],
    ['a minute beyond the lead time', 61, true],
    ['already begun', -10, false],
  ])('a session starting %s', (_, minutes, expected) => {
    const plan = planReminders([application('s1', inMinutes(minutes), 'APPROVED')], on(60), NOW.epochMs);
    expect(plan).toHaveLength(expected ? 1 : 0);
  });

  // The second row spells the session status in lower case, which planning must treat as the same
  // cancelled state.
  it('leaves out a cancelled session, whatever the application says', () => {
    const plan = planReminders(
      [
        application('s1', inMinutes(300), 'APPROVED', 'CANCELLED'),
        application('s2', inMinutes(300), 'PENDING', 'cancelled'),
      ],
      on(),
      NOW.epochMs,
    );
    expect(plan).toEqual([]);
  });

  it('drops the reminder of an application that is gone from the loaded list', () => {
    const before = planReminders(
      [application('s1', inMinutes(300), 'APPROVED'), application('s2', inMinutes(400), 'APPROVED')],
      on(),
      NOW.epochMs,
    );
    // The second plan is built from its own list alone; nothing of the first is remembered, so
    // leaving s1 out is enough to drop it.
    const after = planReminders([application('s2', inMinutes(400), 'APPROVED')], on(), NOW.epochMs);
    expect(before.map((r) => r.sessionId)).toEqual(['s1', 's2']);
    expect(after.map((r) => r.sessionId)).toEqual(['s2']);
  });

  it('moves the reminder of a session whose start changed, keeping its id', () => {
    const [before] = planReminders([application('s1', inMinutes(300), 'APPROVED')], on(), NOW.epochMs);
    const [after] = planReminders([application('s1', inMinutes(500), 'APPROVED')], on(), NOW.epochMs);
    // Delivery matches reminders by id, so a stable id is what lets a new start replace the old
    // reminder instead of adding a second one.
    expect(after.id).toBe(before.id);
    expect(after.fireAtMs - before.fireAtMs).toBe(200 * 60_000);
  });

  it.each<[LeadMinutes, number[]]>([
    [30, [45, 90, 150]],
    [60, [90, 150]],
    [120, [150]],
  ])('with a lead of %i minutes reminds of the sessions %j minutes away', (lead, starts) => {
    // With a lead of 60, the session 45 minutes away would fire 15 minutes ago and is dropped,
    // while those at 90 and 150 fire in 30 and 90 minutes.
    const apps = [45, 90, 150].map((m) => application(`s${m}`, inMinutes(m), 'APPROVED'));
    const plan = planReminders(apps, on(lead), NOW.epochMs);
    expect(plan.map((r) => r.sessionId)).toEqual(starts.map((m) => `s${m}`));
    plan.forEach((r, i) => expect(r.fireAtMs).toBe(inMinutes(starts[i] - lead).epochMs));
  });

  it('plans nothing while switched off', () => {
    expect(
      planReminders([application('s1', inMinutes(300), 'APPROVED')], { enabled: false, leadMinutes: 60 }, NOW.epochMs),
    ).toEqual([]);
  });

  // The later session comes first in the input, so the expected order holds only if the plan is
  // sorted. The two s1 entries share one map key and collapse into one reminder.
  it('keeps one reminder for a session listed twice, in order of firing', () => {
    const plan = planReminders(
      [
        application('late', inMinutes(900), 'APPROVED'),
        application('s1', inMinutes(300), 'PENDING'),
        application('s1', inMinutes(300), 'APPROVED'),
      ],
      on(),
      NOW.epochMs,
    );
    expect(plan.map((r) => r.sessionId)).toEqual(['s1', 'late']);
  });
});

describe('parseReminderSettings', () => {
  // Each row holds a name, the stored text and the expected settings. Fields are judged one by
  // one: a lead of 45 falls back to 60 while the valid switch beside it is kept, and a switch
  // counts as on only when it is a real true, not a text.
  it.each([
    ['nothing stored', null, DEFAULT_REMINDER_SETTINGS],
    [
      'stored settings',
      '{"enabled":true,"leadMinutes":120,"lowBalance":false}',
      { enabled: true, leadMinutes: 120, lowBalance: false },
    ],
    [
      'settings stored before the low-balance switch, as on',
      '{"enabled":true,"leadMinutes":120}',
      { enabled: true, leadMinutes: 120, lowBalance: true },
    ],
    ['an unknown lead time', '{"enabled":true,"leadMinutes":45}', { enabled: true, leadMinutes: 60, lowBalance: true }],
    [
      'a truthy text for the switch',
      '{"enabled":"yes","leadMinutes":30}',
      { enabled: false, leadMinutes: 30, lowBalance: true },
    ],
    ['broken JSON', '{"enabled":tr', DEFAULT_REMINDER_SETTINGS],
    ['a JSON list', '[true,60]', { enabled: false, leadMinutes: 60, lowBalance: true }],
    ['JSON null', 'null', DEFAULT_REMINDER_SETTINGS],
  ])('reads %s', (_, text, expected) => {
    expect(parseReminderSettings(text)).toEqual(expected);
  });
});
