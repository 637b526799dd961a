// The member's training terms: counters, usage bar, percentage and start date.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { TrainingTermsModel } from '../../core/models/training_terms_model';
import { colors, radii, surfaceColors } from '../../core/theme';
import { CorvanaLogo } from '../../core/widgets/corvana_logo';
import { termsFigures } from './terms_figures';

/**
 * Shows one set of terms. The raw total and used counts come straight from the model; the derived
 * numbers come from termsFigures, so rounding and limits are decided there.
 */
export const _TermsCard = memo(function TermsCard({ terms }: { terms: TrainingTermsModel }) {
  const { tr, df } = useI18n();
  // With 12 terms and 5 used, 7 remain, the text says 42% and the bar fills to about 41.7%. With
  // 10 terms and 12 used, the text says 120% and -2 remain, yet the bar stops at 100% and is red.
  // Exactly 8 of 10 is still blue, since red needs more than 0.8.
  const figures = termsFigures(terms.termsTotal, terms.termsUsed);
  // The bar's width takes the unrounded share, while the progress value for screen readers is
  // rounded to a whole number from 0 to 100.
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <CorvanaLogo size={24} />
          <Text variant="titleMedium" style={styles.title}>
            {tr('profile.trainingTerms')}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.stats}>
          <_StatBox label={tr('profile.total')} value={String(terms.termsTotal)} highlight={false} />
          <_StatBox label={tr('profile.used')} value={String(terms.termsUsed)} highlight={false} />
          <_StatBox label={tr('profile.remaining')} value={String(figures.remaining)} highlight />
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={tr('profile.used')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(figures.barFill * 100) }}
          testID="terms-bar"
        >
          <View
            testID="terms-bar-fill"
            style={[
              styles.fill,
              { width: `${figures.barFill * 100}%`, backgroundColor: figures.high ? colors.red : colors.blue },
            ]}
          />
        </View>
        <Text variant="bodySmall" style={styles.small}>
          {`${figures.percent}% ${tr('profile.used_pct')}`}
        </Text>
        <Text variant="bodySmall" style={styles.small}>
          {`${tr('profile.since')} ${df('dd MMM yyyy', terms.createdAt)}`}
        </Text>
      </View>
    </Card>
  );
});

/**
 * One counter, with the number above its label. It relies on the row around it for its width.
 */
export const _StatBox = memo(function StatBox({
  label,
  value,
  highlight,
}: {
  label: string;
  /**
   * Already a string, so a negative remainder is printed with its minus sign.
   */
  value: string;
  highlight: boolean;
}) {
  // highlight comes second in the style list, so its blue overrides the colour set by statValue.
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, highlight ? styles.highlight : undefined]}>{value}</Text>
      <Text variant="bodySmall" style={styles.grey}>
        {label}
      </Text>
    </View>
  );
});

/**
 * flex 1 on stat gives the three counters equal widths. The fill repeats the track's height and
 * radius so that its ends match, and the track clips whatever would reach past it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8 },
  divider: { marginVertical: 12 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 24, fontWeight: 'bold', color: colors.onSurface },
  highlight: { color: colors.blue },
  grey: { color: colors.grey },
  track: { height: 8, borderRadius: 4, backgroundColor: surfaceColors.barTrack, overflow: 'hidden', marginTop: 16 },
  fill: { height: 8, borderRadius: 4 },
  small: { color: colors.grey, marginTop: 8 },
});
