// The order of the member's applications and the trainer's sessions: what is still ahead
// first, soonest on top; then, under a heading, what has ended, latest first.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors } from '../../../core/theme';
import { sectionHeading } from '../../../core/widgets/heading_props';
import { hasEnded } from '../sheet/session_detail_sheet';

export function upcomingFirst<T>(
  items: readonly T[],
  sessionOf: (item: T) => TrainingSessionModel,
  now: DateTime,
): T[] {
  const ahead = items.filter((i) => !hasEnded(sessionOf(i), now));
  const ended = items.filter((i) => hasEnded(sessionOf(i), now));
  const byStart = (a: T, b: T) => sessionOf(a).startDate.diffMs(sessionOf(b).startDate);
  return [...ahead.sort(byStart), ...ended.sort((a, b) => byStart(b, a))];
}

/** Whether the row at `index` of a list in that order is the first that has ended. */
export function startsEnded<T>(
  items: readonly T[],
  index: number,
  sessionOf: (item: T) => TrainingSessionModel,
  now: DateTime,
): boolean {
  return hasEnded(sessionOf(items[index]), now) && (index === 0 || !hasEnded(sessionOf(items[index - 1]), now));
}

export function _EndedHeading({ text }: { text: string }) {
  return (
    <Text variant="titleSmall" style={styles.heading} {...sectionHeading}>
      {text}
    </Text>
  );
}

/** Ended rows are drawn faded. */
export const endedStyle = { opacity: 0.6 } as const;

const styles = StyleSheet.create({
  heading: { color: colors.onSurfaceVariant, marginTop: 8, marginBottom: 8 },
});
