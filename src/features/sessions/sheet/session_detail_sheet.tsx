// sheet/: a session's detail sheet, its actions, the cancel dialog and the badges.
// The bottom sheet's content: a session's details and the buttons it offers (a member
// applies or withdraws, a trainer edits or cancels an own session), with the rules for them.
import { format } from 'date-fns';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { SESSION_STATUS, type TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors, textColors } from '../../../core/theme';
import { sectionHeading } from '../../../core/widgets/heading_props';
import { _CapacityRow, _IconRow, _StatusBadge, _TypeChip } from './session_badges';

/** The trainer's id equals the signed-in user's; never true without a signed-in user. */
export function _isOwnSession(session: TrainingSessionModel, currentUserId: string | undefined): boolean {
  return currentUserId !== undefined && session.trainer.id === currentUserId;
}

/** A clock time with the "en_US" pattern, from the value's own fields (UTC values keep UTC fields). */
export function clockTime(value: DateTime): string {
  return format(new Date(value.year, value.month - 1, value.day, value.hour, value.minute), 'HH:mm');
}

export type SheetButtons =
  | { kind: 'none' } // cancelled: no buttons and no space for them
  | { kind: 'withdraw' }
  | { kind: 'apply'; full: boolean }
  | { kind: 'trainerOwn'; canCancel: boolean }
  | { kind: 'readOnly' }; // another trainer's session: only the space

export function _sheetButtons(props: {
  session: TrainingSessionModel;
  isApplied: boolean;
  isTrainer: boolean;
  isOwnSession: boolean;
  canCancelSession: boolean;
  /** The session has begun: it is history, for members and trainers alike (the server agrees). */
  hasStarted?: boolean;
}): SheetButtons {
  const { session, isApplied, isTrainer, isOwnSession, canCancelSession, hasStarted = false } = props;
  if (session.status === SESSION_STATUS.CANCELLED || hasStarted) return { kind: 'none' };
  if (!isTrainer && isApplied) return { kind: 'withdraw' };
  if (!isTrainer) {
    const spots = session.spotsAvailable;
    return { kind: 'apply', full: spots !== undefined && spots <= 0 };
  }
  if (isOwnSession) return { kind: 'trainerOwn', canCancel: canCancelSession };
  return { kind: 'readOnly' };
}

/** The cancel action is offered only on an own session that is still scheduled. */
export function canCancelSession(session: TrainingSessionModel, isOwnSession: boolean): boolean {
  return session.status === SESSION_STATUS.SCHEDULED && isOwnSession;
}

/** From its start on a session can no longer be applied for or changed. */
export function hasStarted(session: TrainingSessionModel, now: DateTime): boolean {
  return !session.startDate.isAfter(now);
}

/** Drawn faded once it is over. */
export function hasEnded(session: TrainingSessionModel, now: DateTime): boolean {
  return !session.endDate.isAfter(now);
}

export interface SessionDetailSheetProps {
  session: TrainingSessionModel;
  isApplied: boolean;
  isTrainer: boolean;
  isOwnSession: boolean;
  hasStarted?: boolean;
  /** The member's application status for this session, when there is one. */
  applicationStatus?: string;
  onApply: () => void;
  onCancelApplication: () => void;
  onEdit: () => void;
  onCancelSession?: () => void;
  /** Present only for a scheduled session. */
  onAddToCalendar?: () => void;
  /** Present on a trainer's own session, whatever its state: the same a week later. */
  onDuplicate?: () => void;
}

type IconProps = { size: number; color: string };
const checkIcon = ({ color }: IconProps) => <Icon source="check" size={18} color={color} />;
const withdrawIcon = ({ color }: IconProps) => <Icon source="close-circle-outline" size={18} color={color} />;
const editIcon = ({ color }: IconProps) => <Icon source="pencil-outline" size={16} color={color} />;
const cancelIcon = ({ color }: IconProps) => <Icon source="close-circle-outline" size={16} color={color} />;

export const _SessionDetailSheet = memo(function SessionDetailSheet(props: SessionDetailSheetProps) {
  const { session, onApply, onCancelApplication, onEdit, onCancelSession, onAddToCalendar, onDuplicate } = props;
  const { tr, df } = useI18n();
  const buttons = _sheetButtons({ ...props, canCancelSession: onCancelSession !== undefined });
  const description = session.description;
  // Over, its free places no longer matter, and one still "scheduled" says it has ended.
  const over = hasEnded(session, DateTime.now());

  return (
    <View style={styles.content}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title} {...sectionHeading}>
          {session.title}
        </Text>
        <_TypeChip type={session.type} />
      </View>
      <View style={[styles.gap6, styles.badges]}>
        <_StatusBadge
          status={over && session.status === SESSION_STATUS.SCHEDULED ? tr('sessions.ended') : session.status}
        />
        {props.applicationStatus !== undefined && (
          <View style={styles.rowGap} testID="application-status">
            <_StatusBadge status={props.applicationStatus} />
          </View>
        )}
      </View>
      <View style={styles.gap16}>
        <_IconRow icon="calendar-outline" text={df('EEEE, dd MMM yyyy', session.startDate)} />
      </View>
      <View style={styles.gap6}>
        <_IconRow icon="clock-outline" text={`${clockTime(session.startDate)} – ${clockTime(session.endDate)}`} />
      </View>
      <View style={styles.gap6}>
        <_IconRow icon="account-outline" text={`${tr('sessions.trainer')}: ${session.trainer.fullName}`} />
      </View>
      <View style={styles.gap6}>
        <_IconRow icon="account-group-outline" text={`${tr('sessions.capacity')}: ${session.capacity}`} />
      </View>
      {session.spotsAvailable !== undefined && !over && (
        <View style={styles.gap6}>
          <_CapacityRow session={session} />
        </View>
      )}
      {description !== undefined && description !== '' && (
        <Text variant="bodySmall" style={styles.description}>
          {description}
        </Text>
      )}
      {buttons.kind !== 'none' && (
        <View style={styles.buttons}>
          {buttons.kind === 'withdraw' && (
            <Button
              mode="outlined"
              icon={withdrawIcon}
              textColor={textColors.red}
              style={styles.redOutline}
              onPress={onCancelApplication}
              accessibilityLabel={tr('sessions.cancelApplication')}
            >
              {tr('sessions.cancelApplication')}
            </Button>
          )}
          {buttons.kind === 'apply' && (
            <Button
              mode="contained"
              icon={checkIcon}
              disabled={buttons.full}
              onPress={onApply}
              accessibilityLabel={buttons.full ? tr('sessions.full') : tr('sessions.applySession')}
            >
              {buttons.full ? tr('sessions.full') : tr('sessions.applySession')}
            </Button>
          )}
          {buttons.kind === 'trainerOwn' && (
            <View style={styles.row}>
              <Button
                mode="outlined"
                icon={editIcon}
                style={styles.flex}
                onPress={onEdit}
                accessibilityLabel={tr('sessions.edit')}
              >
                {tr('sessions.edit')}
              </Button>
              {onCancelSession && (
                <Button
                  mode="outlined"
                  icon={cancelIcon}
                  textColor={textColors.red}
                  style={[styles.flex, styles.rowGap, styles.redOutline]}
                  onPress={onCancelSession}
                  accessibilityLabel={tr('sessions.cancel')}
                >
                  {tr('sessions.cancel')}
                </Button>
              )}
            </View>
          )}
        </View>
      )}
      {onDuplicate && <_TextAction icon="content-copy" label={tr('sessions.duplicate')} onPress={onDuplicate} />}
      {onAddToCalendar && (
        <_TextAction icon="calendar" label={tr('sessions.addToCalendar')} onPress={onAddToCalendar} />
      )}
    </View>
  );
});

/** A quiet action under the sheet's main buttons. */
function _TextAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Button mode="text" icon={icon} style={styles.calendarButton} onPress={onPress} accessibilityLabel={label}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.sheetHandle },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  title: { flex: 1, marginRight: 8 },
  gap6: { marginTop: 6 },
  gap16: { marginTop: 16 },
  description: { marginTop: 10, color: colors.grey },
  buttons: { marginTop: 20 },
  row: { flexDirection: 'row' },
  badges: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  rowGap: { marginLeft: 8 },
  redOutline: { borderColor: colors.red },
  calendarButton: { marginTop: 8, alignSelf: 'center' },
});
