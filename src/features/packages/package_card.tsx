/*
 * Draws one activated package as a card: name and status chip, optional description, figures, and
 * a bar for the used share. `packageFigures` turns the item into ready values, and the card maps
 * them to texts, colours and widths. The small parts are plain functions exported under
 * underscored names, with the card itself wrapped in `memo`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { ActivatedPackageModel } from '../../core/models/activated_package_model';
import { theme } from '../../core/paper_theme';
import { colors, radii, surfaceColors, textColors, withOpacity } from '../../core/theme';
import { packageFigures } from './package_figures';

function PackageCard({ item }: { item: ActivatedPackageModel }) {
  // `figures.expired` drives the chip as well as the label and colour of the date, so the three
  // cannot disagree within one render.
  const { tr, df } = useI18n();
  // Against the clock at each build, so a package that ran out meanwhile shows it.
  const figures = packageFigures(item);
  const { name, description } = item.aPackage;
  // `barFill` is a fraction: 0.4 gives a width of 40% and an announced value of 40, rounded
  // because the width may be fractional. An undefined description or expiry date drops its
  // element, while an empty description would still take up a line.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.name}>
          {name}
        </Text>
        {figures.expired ? (
          <_StatusChip label={tr('packages.expired')} color={colors.red} textColor={textColors.red} />
        ) : (
          <_StatusChip label={tr('packages.active')} color={colors.green} />
        )}
      </View>
      {description !== undefined && (
        <Text variant="bodySmall" style={styles.description}>
          {description}
        </Text>
      )}
      <Divider style={styles.divider} />
      <View style={styles.stats}>
        <_Stat label={tr('packages.used')} value={figures.usedText} />
        <_Stat label={tr('packages.remaining')} value={String(figures.remaining)} color={figures.remainingColor} />
        {item.expiryDate !== undefined && (
          <_Stat
            // A past date under "Expires" reads as a mistake.
            label={tr(figures.expired ? 'packages.expiredOn' : 'packages.expires')}
            value={df('dd MMM yyyy', item.expiryDate)}
            color={figures.expired ? colors.red : undefined}
          />
        )}
      </View>
      <View
        style={styles.barTrack}
        accessible
        role="progressbar"
        aria-label={tr('packages.used')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(figures.barFill * 100)}
      >
        <View style={[styles.barFill, { width: `${figures.barFill * 100}%`, backgroundColor: figures.barColor }]} />
      </View>
    </View>
  );
}

/** `textColor` where the label in `color` would not read on its own tint (red reads at 4:1). */
function StatusChip({ label, color, textColor = color }: { label: string; color: string; textColor?: string }) {
  // One colour gives both tints, 15% for the fill and 40% for the border, so a new status needs a
  // single colour unless its label is hard to read on the fill.
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.4) }]}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  // Without a colour the value takes the theme's normal text colour, as the used figure and a date
  // still to come do.
  return (
    <View style={styles.stat}>
      <Text variant="titleMedium" style={[styles.statValue, { color: color ?? theme.colors.onSurface }]}>
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `memo` compares `item` by reference, so a changed package must arrive as a new object to be
 * redrawn.
 */
export const _PackageCard = memo(PackageCard);
export const _StatusChip = StatusChip;
export const _Stat = Stat;

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends; both are 6 high and should
 * change together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: 16,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  description: { marginTop: 4, color: colors.grey },
  divider: { marginVertical: 12 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center' },
  statValue: { fontWeight: 'bold', textAlign: 'center' },
  statLabel: { color: colors.grey, textAlign: 'center' },
  barTrack: {
    marginTop: 12,
    height: 6,
    borderRadius: 4,
    backgroundColor: surfaceColors.barTrack,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: 4 },
  chip: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '500' },
});
