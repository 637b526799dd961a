// The week grid's header: one cell a day with its weekday and date, today in a circle.
import { memo } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import { colors, textColors, withOpacity } from '../../../core/theme';
import { TIME_AXIS_WIDTH } from './week';

/**
 * The spacer in front takes the width of the time axis, so the first cell starts where the day
 * area of the grid below starts, and the cells share the rest equally. memo compares `days` by
 * identity: a caller that builds a new array on each render makes the header draw again each time.
 */
export const WeekHeader = memo(function WeekHeader({
  days,
  todayIndex,
}: {
  days: readonly DateTime[];
  /**
   * Position in `days`, not a weekday number: 2 circles the third cell. An index that matches no
   * cell, such as -1, leaves the header without a circle.
   */
  todayIndex: number;
}) {
  const { df } = useI18n();
  return (
    <View style={styles.header}>
      <View style={styles.axisSpacer} />
      {days.map((day, i) => {
        const today = i === todayIndex;
        return (
          <View key={i} style={styles.headerCell}>
            <RNText style={styles.weekday}>{df('E', day)}</RNText>
            <View style={[styles.dayBox, today && styles.todayCircle]} testID={today ? 'today-circle' : undefined}>
              {today ? (
                <RNText style={styles.todayNumber}>{day.day}</RNText>
              ) : (
                <Text variant="bodySmall" style={styles.dayNumber}>
                  {day.day}
                </Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The circle's radius of 12 is half the 24 box. Plain days keep the same box, so the dates stay
 * level.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row' },
  axisSpacer: { width: TIME_AXIS_WIDTH },
  headerCell: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 2,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.grey, 0.3),
  },
  weekday: { fontSize: 10, color: colors.grey },
  dayBox: { marginTop: 2, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  todayCircle: { borderRadius: 12, backgroundColor: colors.blue },
  todayNumber: { fontSize: 12, fontWeight: '700', color: textColors.onAccent },
  dayNumber: { fontSize: 12 },
});
