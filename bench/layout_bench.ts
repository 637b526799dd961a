// The day layout alone, in Node: microseconds per `_computePositions` call.
import { DateTime } from '../src/core/models/date_time';
import { TrainingSessionModel } from '../src/core/models/training_session_model';
import { UserModel } from '../src/core/models/user_model';
import { _computePositions } from '../src/features/sessions/week/day_layout';
import { type Figure, figure } from './stats';

const coach = new UserModel('t1', 'Marko', 'Marković', 'marko@gym.test', 'marko', 'TRAINER', true);

/**
 * `count` sessions on one day in six overlapping chains between 06:00 and 22:00: in each
 * chain a session starts every `step` minutes and lasts two steps, so neighbours overlap.
 */
export function overlappingDay(count: number): TrainingSessionModel[] {
  const perChain = Math.ceil(count / 6);
  const step = 960 / perChain;
  const sessions: TrainingSessionModel[] = [];
  for (let i = 0; i < count; i++) {
    const chain = i % 6;
    const index = Math.floor(i / 6);
    const start = DateTime.local(2025, 1, 8, 6, 0).addMs(Math.round((index * step + chain * 5) * 60_000));
    const end = start.addMs(Math.round(2 * step * 60_000));
    sessions.push(
      new TrainingSessionModel(
        `s${i}`,
        coach,
        `Session ${i}`,
        undefined,
        'GROUP',
        12,
        'SCHEDULED',
        start,
        end,
        start,
        4,
      ),
    );
  }
  return sessions;
}

export function benchLayout(count: number, quick: boolean): Figure {
  const sessions = overlappingDay(count);
  const calls = quick ? 20 : count > 100 ? 400 : 4000;
  for (let i = 0; i < calls / 4; i++) _computePositions(sessions); // warm-up for the JIT
  const samples: number[] = [];
  for (let round = 0; round < (quick ? 1 : 7); round++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) _computePositions(sessions);
    const elapsed = Number(process.hrtime.bigint() - t0) / 1000;
    samples.push(elapsed / calls);
  }
  return figure(samples);
}
