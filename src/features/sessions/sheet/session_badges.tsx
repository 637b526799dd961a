// The small views that show a session's or an application's properties the same way
// in the detail sheet, the application cards and the trainer's session cards.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { trPlural, useI18n } from '../../../core/l10n/app_localizations';
import type { TranslationKey } from '../../../core/l10n/translation_keys';
import type { ApplicationStatus } from '../../../core/models/training_session_application_model';
import {
  SESSION_TYPE,
  type SessionStatus,
  type SessionType,
  type TrainingSessionModel,
} from '../../../core/models/training_session_model';
import { colors, textColors, withOpacity } from '../../../core/theme';

/**
 * The lookup is passed in, so the label rules below stay plain functions that can run outside a
 * component.
 */
type Translate = (key: TranslationKey) => string;

/**
 * Keys are in capitals because statusEntry raises the status to capitals before looking it up; a
 * key with small letters would never match. Each colour used here also needs its own entry in
 * BADGE_STYLES, since _StatusBadge picks its style set by colour.
 */
const STATUS_TABLE: Readonly<Record<string, { key: TranslationKey; color: string }>> = {
  SCHEDULED: { key: 'sessions.statusScheduled', color: colors.blue },
  CANCELLED: { key: 'sessions.statusCancelled', color: colors.red },
  COMPLETED: { key: 'sessions.statusCompleted', color: colors.green },
  APPROVED: { key: 'sessions.statusApproved', color: colors.green },
  PENDING: { key: 'sessions.statusPending', color: colors.blue },
  REJECTED: { key: 'sessions.statusRejected', color: colors.red },
  ACTIVE: { key: 'sessions.statusActive', color: colors.green },
};

/**
 * The one lookup behind both the badge's text and its colour, so the two cannot disagree about
 * which statuses are known. "Scheduled" becomes "SCHEDULED" and finds the blue entry; a status
 * outside the table gives undefined, and each caller then applies its own fallback.
 */
function statusEntry(status: string): { key: TranslationKey; color: string } | undefined {
  const upper = status.toUpperCase();
  return Object.prototype.hasOwnProperty.call(STATUS_TABLE, upper) ? STATUS_TABLE[upper] : undefined;
}

/** The badge's label: letter case is ignored for the known statuses; others are shown as sent. */
export function _statusLabel(status: SessionStatus | ApplicationStatus, tr: Translate): string {
  const entry = statusEntry(status);
  // The detail sheet passes an already translated "ended" text as the status, and that text takes
  // this fallback too unless it happens to match a table key. The g flag replaces every
  // underscore: "NO_SHOW_YET" becomes "NO SHOW YET", with its letter case kept.
  return entry ? tr(entry.key) : status.replace(/_/g, ' ');
}

/**
 * Grey stands for any status outside the table, and BADGE_STYLES holds a grey set for it, so an
 * unknown status still gets a complete badge.
 */
export function _statusColor(status: SessionStatus | ApplicationStatus): string {
  return statusEntry(status)?.color ?? colors.grey;
}

/** The type label rule: exact comparison, so "group" stays "group". */
export function _typeLabel(type: SessionType, tr: Translate): string {
  if (type === SESSION_TYPE.GROUP) return tr('sessions.typeGroup');
  if (type === SESSION_TYPE.PERSONAL) return tr('sessions.typePersonal');
  // A type that matches neither constant is still shown, with spaces for underscores:
  // "SMALL_GROUP" reads "SMALL GROUP".
  return type.replace(/_/g, ' ');
}

/**
 * The color doubles as a key: _CapacityRow gives it to the icon directly and uses it to find the
 * text style in CAPACITY_COLORS. A new colour here needs an entry there, or the text loses its
 * colour style.
 */
export interface CapacityLook {
  icon: string;
  color: string;
  text: string;
}

/** What the free-places row shows; undefined when the number is not given. */
export function _capacityLook(spotsAvailable: number | undefined, tr: Translate): CapacityLook | undefined {
  // Compared with undefined rather than tested for truthiness, because 0 is a real answer and must
  // go on to the "full" look.
  if (spotsAvailable === undefined) return undefined;
  const n = spotsAvailable;
  // Negative numbers count as full as well, matching the apply button's rule in _sheetButtons, so
  // the plural text below is built only for 1 or more.
  if (n <= 0) return { icon: 'cancel', color: colors.red, text: tr('sessions.full') };
  // With 1 or 2 places left the row turns orange, from 3 on it is green. The plural text comes
  // from the imported trPlural, not from the tr argument.
  return { icon: 'seat', color: n <= 2 ? colors.orange : colors.green, text: trPlural('sessions.spotsLeft', n) };
}

// The red reads at 4:1 on its own tint; its text takes the lighter red.
const TEXT_ON_TINT: Readonly<Record<string, string>> = { [colors.red]: textColors.red };

/**
 * Builds the box and the label from one colour: a 15% tint behind, a stronger border of the same
 * hue, and text in that colour unless TEXT_ON_TINT names a replacement.
 */
function badgeStyles(color: string, borderOpacity: number) {
  return StyleSheet.create({
    box: {
      alignSelf: 'flex-start',
      borderRadius: 10,
      borderWidth: 1,
      backgroundColor: withOpacity(color, 0.15),
      borderColor: withOpacity(color, borderOpacity),
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    label: { color: TEXT_ON_TINT[color] ?? color, fontSize: 11 },
  });
}

// One style set per badge colour, built once.
const BADGE_STYLES: Readonly<Record<string, ReturnType<typeof badgeStyles>>> = {
  [colors.blue]: badgeStyles(colors.blue, 0.4),
  [colors.red]: badgeStyles(colors.red, 0.4),
  [colors.green]: badgeStyles(colors.green, 0.4),
  [colors.grey]: badgeStyles(colors.grey, 0.4),
};
/**
 * The type chip has a single look whatever the type; its border, at 0.3, is fainter than a status
 * badge's 0.4.
 */
const CHIP_STYLES = badgeStyles(colors.blue, 0.3);
/**
 * Keyed by the colours _capacityLook returns. For red, only the text takes the lighter shade; the
 * icon keeps the plain red.
 */
const CAPACITY_COLORS: Readonly<Record<string, { color: string }>> = StyleSheet.create({
  [colors.red]: { color: textColors.red },
  [colors.orange]: { color: colors.orange },
  [colors.green]: { color: colors.green },
});

/**
 * Its props are plain strings, so memo skips the redraw when a parent draws again with the same
 * status.
 */
export const _StatusBadge = memo(function StatusBadge({ status }: { status: SessionStatus | ApplicationStatus }) {
  const { tr } = useI18n();
  // This finds a set for every colour that _statusColor can return; a colour without one would
  // make look undefined and look.box throw.
  const look = BADGE_STYLES[_statusColor(status)];
  return (
    <View style={look.box} testID="status-badge">
      <Text style={[look.label, styles.badgeWeight]}>{_statusLabel(status, tr)}</Text>
    </View>
  );
});

export const _TypeChip = memo(function TypeChip({ type }: { type: SessionType }) {
  const { tr } = useI18n();
  return (
    <View style={CHIP_STYLES.box} testID="type-chip">
      <Text style={CHIP_STYLES.label}>{_typeLabel(type, tr)}</Text>
    </View>
  );
});

export const _IconRow = memo(function IconRow({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={14} color={colors.grey} />
      <Text variant="bodySmall" style={styles.rowText}>
        {text}
      </Text>
    </View>
  );
});

/**
 * memo compares the session by reference, so a new number of free places shows only when a new
 * session object arrives, not after a change made inside the old one.
 */
export const _CapacityRow = memo(function CapacityRow({ session }: { session: TrainingSessionModel }) {
  const { tr } = useI18n();
  const look = _capacityLook(session.spotsAvailable, tr);
  // The early return comes after useI18n, because hooks must run in the same order on each render.
  if (!look) return null;
  return (
    <View style={styles.row} testID="capacity-row">
      <Icon source={look.icon} size={14} color={look.color} />
      <Text variant="bodySmall" style={[styles.capacityText, CAPACITY_COLORS[look.color]]}>
        {look.text}
      </Text>
    </View>
  );
});

/**
 * Fills its parent through flex: 1 and centres the content there, so the parent must have a height
 * of its own to centre within.
 */
export const _EmptyState = memo(function EmptyState({ icon, message }: { icon: string; message: string }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyColumn}>
        <Icon source={icon} size={64} color={colors.grey} />
        <Text style={styles.emptyText}>{message}</Text>
      </View>
    </View>
  );
});

/**
 * The flex: 1 on the row texts gives them the width left beside the icon, so long text wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  badgeWeight: { fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 6, color: colors.grey },
  capacityText: { flex: 1, marginLeft: 6, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyColumn: { alignItems: 'center' },
  emptyText: { marginTop: 12, textAlign: 'center' },
});
