// The blocks of the heavy week and the next one, where the app draws them: the data the
// app gets, laid out by the app's own day layout.
import type { DateTime as DateTimeValue } from '../src/core/models/date_time';
import { MEMBER, PASSWORD } from './texts';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  title: string;
  id: string;
}

/** The blocks of one week, and whether it is the current week (the automatic scroll's target). */
export interface WeekData {
  boxes: Box[];
  current: boolean;
  /** The week's Monday as the app asks for it ("dateFrom"). */
  from: string;
}

export interface Weeks {
  boxes: Box[];
  count: number;
  nextCount: number;
  heavy: WeekData;
  next: WeekData;
  /** The week before the heavy one, on a phone whose clock is a week back: its current week. */
  before: WeekData;
  /** The heavy week seen from the week before it: not the current week. */
  heavyAhead: WeekData;
}

export async function weekBoxes(apiUrl: string): Promise<Weeks> {
  // The same data the app gets, laid out by the app's own day layout.
  const { DateTime } = await import('../src/core/models/date_time');
  const { decodeJsonObject } = await import('../src/core/json');
  const { PageResponse } = await import('../src/core/models/page_response');
  const { TrainingSessionModel } = await import('../src/core/models/training_session_model');
  const { _computePositions, sessionsByDay, blockTop, blockHeight } =
    await import('../src/features/sessions/week/day_layout');
  const two = (n: number) => String(n).padStart(2, '0');
  const local = (d: DateTimeValue) =>
    `${d.year}-${two(d.month)}-${two(d.day)}T${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
  const token = await fetch(`${apiUrl}/realms/corvana_realm/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'corvana-resource-server',
      client_secret: process.env.CORVANA_CLIENT_SECRET ?? 'corvanaDemoLocalClientSecret2026',
      username: MEMBER,
      password: PASSWORD,
    }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const now = DateTime.now();
  const monday = DateTime.local(now.year, now.month, now.day - (now.weekday - 1));
  const week = async (start: typeof monday) => {
    const end = DateTime.local(start.year, start.month, start.day + 6, 23, 59, 59);
    const q = `status=SCHEDULED&page=0&size=500&dateFrom=${local(start)}&dateTo=${local(end)}`;
    const text = await fetch(`${apiUrl}/api/training-sessions/filter?${q}`, {
      headers: { authorization: `Bearer ${token.access_token}` },
    }).then((r) => r.text());
    return PageResponse.fromJson(decodeJsonObject(text), TrainingSessionModel.fromJson).content;
  };
  const columnWidth = 350 / 7;
  const layOut = async (start: typeof monday): Promise<Box[]> => {
    const days = Array.from({ length: 7 }, (_, i) => start.addDays(i));
    const boxes: Box[] = [];
    sessionsByDay(await week(start), days).forEach((daySessions, d) => {
      for (const p of _computePositions(daySessions)) {
        const w = columnWidth / p.totalColumns;
        boxes.push({
          left: d * columnWidth + p.column * w + 1,
          top: blockTop(p.session),
          width: w - 2,
          height: blockHeight(p.session),
          title: p.session.title,
          id: p.session.id,
        });
      }
    });
    return boxes;
  };
  const boxes = await layOut(monday);
  const nextBoxes = await layOut(monday.addDays(7));
  const beforeBoxes = await layOut(monday.addDays(-7));
  return {
    boxes,
    count: boxes.length,
    nextCount: nextBoxes.length,
    heavy: { boxes, current: true, from: local(monday) },
    next: { boxes: nextBoxes, current: false, from: local(monday.addDays(7)) },
    before: { boxes: beforeBoxes, current: true, from: local(monday.addDays(-7)) },
    heavyAhead: { boxes, current: false, from: local(monday) },
  };
}
