// The card above the check-in list: the last twelve weeks, a square a day, and two figures.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { fill, trPlural, useI18n } from '../../core/l10n/app_localizations';
import type { MonthNumber, WeekdayNumber } from '../../core/l10n/translation_keys';
import { colors, radii, surfaceColors } from '../../core/theme';
import { useVisits, type VisitsState } from './use_visits';
import { monthLabels, VISIT_WEEKS, type VisitDay } from './visits';

/**
 * The grid repeats every 16 points, `CELL` plus `CELL_GAP`. Squares, weekday letters and month
 * labels all derive their sizes from these constants, so they stay lined up when one changes.
 */
const CELL = 13;
const CELL_GAP = 3;
/** The weekday letters' column, left of the first week. */
const LETTER_WIDTH = 12;
/**
 * One letter per row, in the order of the days within a week's column; another order would put
 * letters beside the wrong days.
 */
const WEEKDAYS: readonly WeekdayNumber[] = [1, 2, 3, 4, 5, 6, 7];

/** Loads once its section is first shown, in pages of its own; the list's refresh and retry load it again. */
export function VisitsCard() {
  // Reads the state here and leaves the drawing to the memoised part, which can skip a redraw
  // while it is handed the same state object.
  return <_VisitsCard state={useVisits()} />;
}

export const _VisitsCard = memo(function VisitsCard({ state }: { state: VisitsState }) {
  // This hook must stay above the early returns, since hooks have to run in the same order at each
  // render.
  const { tr } = useI18n();
  const title = tr('checkIns.visitsTitle');
  // `accessible` turns the block into a single element for screen readers, here named by the title
  // alone and marked busy.
  if (state.kind === 'loading') {
    return (
      <Card style={styles.card} mode="contained" testID="visits-card">
        <View style={styles.inner} accessible accessibilityLabel={title} accessibilityState={{ busy: true }}>
          <Text variant="titleMedium">{title}</Text>
          {/* The platform's spinner turns without JavaScript (a CSS animation on the web): the
              card may wait like this, hidden, until its section is first shown. */}
          <ActivityIndicator size={24} color={colors.primary} style={styles.spinner} />
        </View>
      </Card>
    );
  }
  // The message has to be in the label too, because texts inside an `accessible` view are not
  // announced one by one.
  if (state.kind === 'failed') {
    return (
      <Card style={styles.card} mode="contained" testID="visits-card">
        <View style={styles.inner} accessible accessibilityLabel={`${title}. ${state.message}`}>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodySmall" style={styles.failure}>
            {state.message}
          </Text>
        </View>
      </Card>
    );
  }
  const { weeks, thisMonth, weekStreak, visitedDays } = state.figures;
  // The count picks the plural form, then `fill` puts in the weeks: 80 days give "80 visits in the
  // last 12 weeks" in English.
  const summary = fill(trPlural('checkIns.visitsSummary', visitedDays), { weeks: VISIT_WEEKS });
  // Speaks for the whole picture, as the squares have no labels of their own. The tests match this
  // string in full, punctuation included.
  const label = `${title}. ${summary}. ${tr('checkIns.thisMonth')}: ${thisMonth}. ${tr('checkIns.weekStreak')}: ${weekStreak}`;
  // Month names are positioned absolutely and so repeat the grid's arithmetic: the letters take 9
  // plus a gap of 3, which puts the first week at 12 and column 2 at 12 + 2 * 16 = 44. Absolute
  // children add no height, hence the fixed height of their row. Each week needs at least one day,
  // because `column[0].key` identifies the column.
  return (
    <Card style={styles.card} mode="contained" testID="visits-card">
      <View style={styles.inner} accessible accessibilityRole="image" accessibilityLabel={label}>
        <Text variant="titleMedium">{title}</Text>
        <View style={styles.picture}>
          <View style={styles.monthRow}>
            {monthLabels(weeks).map(({ column, month }) => (
              <Text
                key={column}
                variant="labelSmall"
                numberOfLines={1}
                style={[styles.monthLabel, { left: LETTER_WIDTH + column * (CELL + CELL_GAP) }]}
              >
                {tr(`dateTime.monthsShort.${month as MonthNumber}`)}
              </Text>
            ))}
          </View>
          <View style={styles.grid}>
            <View style={styles.column}>
              {WEEKDAYS.map((n) => (
                <Text key={n} variant="labelSmall" style={styles.letter}>
                  {tr(`dateTime.weekdaysShort.${n}`).charAt(0)}
                </Text>
              ))}
            </View>
            {weeks.map((column) => (
              <View key={column[0].key} style={styles.column}>
                {column.map((day) => (
                  <_DayCell key={day.key} day={day} />
                ))}
              </View>
            ))}
          </View>
          <View style={styles.legend}>
            <View style={[styles.cell, styles.visited]} />
            <Text variant="labelSmall" style={styles.legendText}>
              {tr('checkIns.legendVisited')}
            </Text>
            <View style={[styles.cell, styles.empty]} />
            <Text variant="labelSmall" style={styles.legendText}>
              {tr('checkIns.legendNotVisited')}
            </Text>
          </View>
        </View>
        <View style={styles.figures}>
          <_Figure label={tr('checkIns.thisMonth')} value={thisMonth} />
          <_Figure label={tr('checkIns.weekStreak')} value={weekStreak} />
        </View>
      </View>
    </Card>
  );
});

/**
 * Visited wins over future, and future over empty. A future day is drawn transparent rather than
 * left out, so it keeps its place in the column. Today's border comes on top of any of the three
 * and lies inside the 13 points, so nothing shifts. The test ID exists on visited squares alone,
 * which lets the tests count them.
 */
function _DayCell({ day }: { day: VisitDay }) {
  return (
    <View
      testID={day.visited ? 'visit-day' : undefined}
      style={[
        styles.cell,
        day.visited ? styles.visited : day.isFuture ? styles.future : styles.empty,
        day.isToday && styles.today,
      ]}
    />
  );
}

/**
 * Figures share the row equally through `flex: 1`. Their text is heard through the card's label,
 * so a further figure would have to be added there as well.
 */
function _Figure({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.figure}>
      <Text variant="headlineSmall" style={styles.figureValue}>
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.figureLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The legend uses the same `cell`, `visited` and `empty` styles as the grid, so their colours
 * cannot drift apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card, marginHorizontal: 16, marginTop: 16 },
  inner: { padding: 16 },
  spinner: { marginTop: 12 },
  failure: { color: colors.red, marginTop: 8 },
  picture: { alignSelf: 'center', marginTop: 12 },
  monthRow: { height: 16 },
  monthLabel: { position: 'absolute', top: 0, width: 4 * (CELL + CELL_GAP), color: colors.grey },
  grid: { flexDirection: 'row', gap: CELL_GAP },
  letter: { width: LETTER_WIDTH - CELL_GAP, height: CELL, fontSize: 9, lineHeight: CELL, color: colors.grey },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8, marginLeft: LETTER_WIDTH },
  legendText: { color: colors.grey, marginRight: 8 },
  column: { gap: CELL_GAP },
  cell: { width: CELL, height: CELL, borderRadius: 3 },
  visited: { backgroundColor: colors.green },
  empty: { backgroundColor: surfaceColors.emptyCell },
  future: { backgroundColor: 'transparent' },
  today: { borderWidth: 2, borderColor: colors.white },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.blue, fontWeight: 'bold' },
  figureLabel: { color: colors.grey },
});
