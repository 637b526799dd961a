/*
 * Checks how the server's list of hours becomes the seven rows of a week: their order, which entry
 * a day gets, and which row is today. The helpers build entries and reduce the rows to the names
 * of the open days.
 */
import { DateTime } from '../../core/models/date_time';
import { WorkingHoursModel } from '../../core/models/working_hours_model';
import { buildDayRows, WEEK_DAYS } from './working_days';

const entry = (day: string, open = '08:00:00', close = '20:00:00') =>
  new WorkingHoursModel(undefined, day, open, close);
// 2025-03-03 is a Monday.
const monday = DateTime.local(2025, 3, 3, 9, 0);
/**
 * Filtering keeps the order of the rows, so comparing this list checks the order as well as which
 * days are open.
 */
const openDays = (hours: WorkingHoursModel[]) =>
  buildDayRows(hours, monday)
    .filter((r) => r.entry !== undefined)
    .map((r) => r.day);

describe('buildDayRows', () => {
  it('lists the seven days Monday first whatever the server order', () => {
    const rows = buildDayRows([entry('SUNDAY'), entry('WEDNESDAY'), entry('MONDAY')], monday);
    expect(rows.map((r) => r.day)).toEqual([...WEEK_DAYS]);
    expect(openDays([entry('SUNDAY'), entry('WEDNESDAY'), entry('MONDAY')])).toEqual(['MONDAY', 'WEDNESDAY', 'SUNDAY']);
  });

  it('shows every day closed without entries', () => {
    expect(openDays([])).toEqual([]);
  });

  it('lets the later of two entries for a day win', () => {
    const rows = buildDayRows([entry('FRIDAY', '08:00:00'), entry('FRIDAY', '10:00:00')], monday);
    // Rows count from Monday at 0, so index 4 is Friday. The seconds of '10:00:00' are dropped for
    // display.
    expect(rows[4].entry?.displayOpen).toBe('10:00');
  });

  // The title shows the case's index through %#, as the entries are objects. HOLIDAY is accepted
  // as input but matches no row, so it neither shows nor fails.
  it.each([
    [[entry('monday')], []],
    [[entry('Tuesday'), entry('TUESDAY')], ['TUESDAY']],
    [[entry('HOLIDAY'), entry('SATURDAY')], ['SATURDAY']],
  ])('matches day names exactly (%#)', (hours, open) => {
    expect(openDays(hours)).toEqual(open);
  });

  // A day is open because it has an entry, not because it has times; absent times display as empty
  // strings.
  it('counts an entry with both times absent as open', () => {
    const rows = buildDayRows([new WorkingHoursModel('w', 'THURSDAY', undefined, undefined)], monday);
    expect(rows[3].entry).toBeDefined();
    expect([rows[3].entry?.displayOpen, rows[3].entry?.displayClose]).toEqual(['', '']);
  });

  // The first and last cases sit at the very edges of the week. Sunday is weekday 7, which less 1
  // gives row 6.
  it.each([
    [DateTime.local(2025, 3, 3, 0, 0), 'MONDAY'],
    [DateTime.local(2025, 3, 5, 12, 0), 'WEDNESDAY'],
    [DateTime.local(2025, 3, 9, 23, 59), 'SUNDAY'],
  ])('marks today on %p as %s', (today, day) => {
    expect(
      buildDayRows([], today)
        .filter((r) => r.isToday)
        .map((r) => r.day),
    ).toEqual([day]);
  });
});
