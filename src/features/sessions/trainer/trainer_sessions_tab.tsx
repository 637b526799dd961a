// trainer/: the trainer's own sessions, a paged list with create, edit and cancel.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, FAB, Icon, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { SESSION_STATUS, type TrainingSessionModel } from '../../../core/models/training_session_model';
import { mySessionPages } from '../../../core/query/sessions';
import { colors, radii, textColors } from '../../../core/theme';
import { useMessageLift } from '../../../core/widgets/message_area';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { _EndedHeading, endedStyle, startsEnded, upcomingFirst } from '../applications/upcoming_first';
import { CancelSessionDialog, type ConfirmHandle } from '../sheet/cancel_session_dialog';
import { useSessionActions } from '../sheet/session_actions';
import { _EmptyState, _IconRow, _StatusBadge, _typeLabel } from '../sheet/session_badges';
import { hasEnded } from '../sheet/session_detail_sheet';

/**
 * The ordering helpers take a function that finds the session in a list item. Here the items are
 * the sessions themselves.
 */
const itself = (s: TrainingSessionModel) => s;
/**
 * The clock is read on each call, so a session that has ended since the last arrangement can
 * change sides. Defined outside the component, the function stays the same one between renders.
 */
const arrange = (items: TrainingSessionModel[]) => upcomingFirst(items, itself, DateTime.now());

/**
 * The list is read under the query key of `mySessionPages`, and create, edit, cancel and duplicate
 * all go through `useSessionActions`. `loadAll` belongs with `arrange`: the server sends the
 * latest first, so the soonest session may be on the last page. The heading for ended sessions is
 * drawn together with the card where `startsEnded` reports true, not as an item of its own. `lift`
 * goes into both the list's inset and the button's `bottom`, so they move together: a lift of 64
 * turns 88 into 152 and 16 into 80.
 */
function TrainerSessionsTab() {
  const { tr } = useI18n();
  // Gives the actions a way to put the question to the dialog, which is rendered below next to the
  // list.
  const confirmRef = useRef<ConfirmHandle>(null);
  // A message at the bottom lifts the button above it.
  const lift = useMessageLift();
  const actions = useSessionActions({
    // The answer arrives as a promise of a boolean. If the dialog is not mounted there is nobody
    // to ask, and the result is false, so nothing is cancelled without a confirmation.
    confirmCancel: (session) => confirmRef.current?.ask(session) ?? Promise.resolve(false),
  });

  return (
    <View style={styles.tab}>
      <PagedListView<TrainingSessionModel>
        accessibilityLabel={tr('sessions.mySessions')}
        bottomInset={FAB_CLEARANCE + lift}
        queryKey={mySessionPages.queryKey}
        keptName={mySessionPages.keptName}
        pageLoader={mySessionPages.loadPage}
        readItem={mySessionPages.readItem}
        keyExtractor={(session) => session.id}
        arrange={arrange}
        loadAll
        renderItem={(session, index, items) => (
          <>
            {startsEnded(items, index, itself, DateTime.now()) && <_EndedHeading text={tr('sessions.pastSessions')} />}
            <TrainerSessionCard
              session={session}
              onEdit={() => actions.edit(session)}
              onCancel={session.status === SESSION_STATUS.SCHEDULED ? () => actions.cancelSession(session) : undefined}
              onDuplicate={() => actions.duplicate(session)}
            />
          </>
        )}
        renderEmpty={() => <_EmptyState icon="calendar" message={tr('sessions.noSessionsCreated')} />}
      />
      <FAB
        icon="plus"
        style={[styles.fab, { bottom: FAB_BOTTOM + lift }]}
        accessibilityLabel={tr('sessions.newSession')}
        onPress={actions.create}
      />
      <CancelSessionDialog handle={confirmRef} />
    </View>
  );
}

// The underscore marks views private to the sessions screen; the hook lint rule wants
// an upper-case function name, hence the alias.
export const _TrainerSessionsTab = TrainerSessionsTab;

interface TrainerSessionCardProps {
  session: TrainingSessionModel;
  onEdit: () => void;
  /**
   * Left out for a session that can't be cancelled; the card then shows no cancel button.
   */
  onCancel?: () => void;
  /**
   * Required, unlike `onCancel`, because the copy is offered whatever the status is.
   */
  onDuplicate: () => void;
}

/**
 * Two separate tests shape the card. The status decides whether the row with Edit and Cancel
 * appears, while `hasEnded` with the current time decides on the style of an ended session. A
 * session still marked as scheduled therefore keeps its buttons whatever the clock says. A null or
 * empty description leaves out its line altogether, so the card's gap isn't spent on an empty
 * text.
 */
function TrainerSessionCard({ session, onEdit, onCancel, onDuplicate }: TrainerSessionCardProps) {
  const { tr, df } = useI18n();
  // Governs the whole button row: Edit depends on this alone, Cancel on this and on `onCancel`
  // being given.
  const scheduled = session.status === SESSION_STATUS.SCHEDULED;
  return (
    <Card
      style={[styles.card, hasEnded(session, DateTime.now()) && endedStyle]}
      mode="contained"
      testID={`session-card-${session.id}`}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {session.title}
          </Text>
          <_StatusBadge status={session.status} />
        </View>
        {session.description ? (
          <Text variant="bodySmall" style={styles.description}>
            {session.description}
          </Text>
        ) : null}
        <_IconRow
          icon="clock-outline"
          text={`${df('dd MMM, HH:mm', session.startDate)} – ${df('dd MMM, HH:mm', session.endDate)}`}
        />
        <_IconRow icon="account-group" text={`${tr('sessions.capacity')}: ${session.capacity}`} />
        <_IconRow icon="shape-outline" text={_typeLabel(session.type, tr)} />
        {scheduled && (
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon={({ color }) => <Icon source="pencil" size={16} color={color} />}
              onPress={onEdit}
              style={styles.button}
            >
              {tr('sessions.edit')}
            </Button>
            {onCancel && (
              <Button
                mode="outlined"
                icon={({ color }) => <Icon source="cancel" size={16} color={color} />}
                textColor={textColors.red}
                onPress={onCancel}
                style={[styles.button, styles.cancelButton]}
              >
                {tr('sessions.cancel')}
              </Button>
            )}
          </View>
        )}
        {/* Any own session, also one that is over: last week's class is the usual model. */}
        <Button
          mode="text"
          icon="content-copy"
          onPress={onDuplicate}
          accessibilityLabel={tr('sessions.duplicate')}
          style={styles.duplicate}
        >
          {tr('sessions.duplicate')}
        </Button>
      </Card.Content>
    </Card>
  );
}

// The floating button (56 high, 16 from the bottom) and 16 of air: the last card's
// buttons stay clear of it when the list is scrolled to its end.
const FAB_BOTTOM = 16;
/**
 * 56 + 16 + 16 = 88. It is built from `FAB_BOTTOM`, so moving the button also moves the end of the
 * list; the message's lift is added on top at render time.
 */
const FAB_CLEARANCE = 56 + FAB_BOTTOM + 16;

/**
 * `fab` has no `bottom` here because that value depends on the current lift and is set when
 * rendering. `button` has `flex: 1`, so Edit and Cancel share the row equally, and Edit fills it
 * when it stands alone.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  card: { marginBottom: 12, backgroundColor: colors.card, borderRadius: radii.card },
  cardContent: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  description: { color: colors.grey },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1 },
  cancelButton: { borderColor: colors.red },
  // 6 + 2 of air: the Edit button above keeps its 48 px hit area on the web.
  duplicate: { alignSelf: 'flex-start', marginTop: 2 },
});
