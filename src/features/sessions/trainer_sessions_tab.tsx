// The trainer's own sessions: a paged list with create, edit and cancel.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, FAB, Icon, Portal, Text } from 'react-native-paper';

import { useBackLayer } from '../../core/back_layer';
import { useI18n } from '../../core/l10n/app_localizations';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import type { TrainingSessionModel } from '../../core/models/training_session_model';
import { usePages } from '../../core/pages';
import { TrainingSessionService } from '../../core/services/training_session_service';
import { colors, radii, textColors } from '../../core/theme';
import { useMessages } from '../../core/widgets/message_area';
import { PagedListView } from '../../core/widgets/paged_list_view';
import { failureText } from '../../core/failure_text';
import { _EmptyState, _IconRow, _StatusBadge, _typeLabel } from './session_badges';
import { SessionFormScreen } from './session_form_entry';

/**
 * The one status that allows editing and cancelling; the tab and the card both compare against it.
 */
const SCHEDULED = 'SCHEDULED';

/**
 * An open question: the session it is about and the function that settles the promise
 * `_cancelSession` is waiting on.
 */
interface Confirmation {
  session: TrainingSessionModel;
  answer: (confirmed: boolean) => void;
}


/**
 * Two pieces of state drive the tab. `refreshCount` is the list's key, so a saved form or a
 * successful cancel replaces the list and its loaded pages. `confirmation` holds the open question
 * and thereby decides whether the dialog is mounted. Cancelling runs from the card through
 * `_cancelSession`, which waits for `confirmCancel`, is resumed by `answer`, and only then calls
 * the service.
 */
function TrainerSessionsTab() {
  const { tr } = useI18n();
  const pages = usePages();
  const messages = useMessages();
  // The list's identity: raising it replaces the list by a new one that loads page 0.
  const [refreshCount, setRefreshCount] = useState(0);
  const [confirmation, setConfirmation] = useState<Confirmation | undefined>();
  // Lets the asynchronous handlers find out, after each wait, whether the tab is still there. It
  // is a ref, so they read the current value and not the one from the render in which they
  // started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode runs an effect's
    // cleanup and then the effect once more in development, and the ref would otherwise stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The updater form needs no current count, so the callback never changes and two refreshes in a
  // row both count.
  const _refresh = useCallback(() => setRefreshCount((c) => c + 1), []);

  // Shared by create and edit; without a session the form opens for a new one. The wait lasts
  // until the form's page closes.
  const openForm = useCallback(
    async (session?: TrainingSessionModel) => {
      const saved = await pages.push<boolean>((close) => <SessionFormScreen session={session} onClose={close} />);
      // Only an explicit true reloads. Leaving the form with any other result keeps the list
      // together with its loaded pages.
      if (saved === true && mounted.current) _refresh();
    },
    [pages, _refresh],
  );

  // The wrapper drops the press event. Handed straight to the button, `openForm` would receive
  // that event as its session.
  const _openCreateForm = useCallback(() => openForm(), [openForm]);
  const _openEditForm = useCallback((session: TrainingSessionModel) => openForm(session), [openForm]);

  // The promise stays open until `answer` is called. The function is made anew on each render, but
  // it uses only the state setter, which React keeps the same, so the copy held by the memoised
  // `_cancelSession` works just as well.
  const confirmCancel = (session: TrainingSessionModel) =>
    new Promise<boolean>((resolve) => {
      setConfirmation({ session, answer: resolve });
    });

  // Every way out of the dialog ends here. The waiting code resumes only after this function has
  // returned, so the request to close the dialog comes before the cancel request. A second press
  // before the next render does no harm, since a promise settles only once.
  const answer = (confirmed: boolean) => {
    confirmation?.answer(confirmed);
    setConfirmation(undefined);
  };
  // While the question is open, going back answers it with no; without a question the layer is
  // inactive.
  useBackLayer(confirmation !== undefined, () => answer(false));

  const _cancelSession = useCallback(
    async (session: TrainingSessionModel) => {
      const confirmed = await confirmCancel(session);
      // Stops on a no, and also when the tab has gone in the meantime, in which case even a yes
      // sends nothing.
      if (!confirmed || !mounted.current) return;
      try {
        await TrainingSessionService.instance.cancelSession(session.id);
        // The session is cancelled on the server by now; with the tab gone, only the message and
        // the reload are dropped.
        if (!mounted.current) return;
        messages.show(tr('sessions.cancelled'), 'cancelled');
        _refresh();
      } catch (e) {
        // A failure shows its text and skips `_refresh`, so the list stays as it was.
        if (mounted.current) messages.show(failureText(e), 'failure');
      }
    },
    [messages, tr, _refresh],
  );

  // Needs nothing from the component, so the list gets the same loader on every render.
  const pageLoader = useCallback((page: number) => TrainingSessionService.instance.getMySessions(page), []);

  return (
    <View style={styles.tab}>
      <PagedListView<TrainingSessionModel>
        key={refreshCount}
        accessibilityLabel={tr('sessions.mySessions')}
        bottomInset={FAB_CLEARANCE}
        pageLoader={pageLoader}
        keyExtractor={(session) => session.id}
        renderItem={(session) => (
          <_TrainerSessionCard
            session={session}
            onEdit={() => _openEditForm(session)}
            onCancel={session.status === SCHEDULED ? () => _cancelSession(session) : undefined}
          />
        )}
        renderEmpty={() => <_EmptyState icon="calendar" message={tr('sessions.noSessionsCreated')} />}
      />
      <FAB
        icon="plus"
        style={styles.fab}
        accessibilityLabel={tr('sessions.newSession')}
        onPress={_openCreateForm}
      />
      {confirmation && (
        // Mounted only while asking, so the question never shows an empty or stale title.
        <Portal>
          <Dialog visible onDismiss={() => answer(false)} testID="cancel-dialog">
            <Dialog.Title>{tr('sessions.cancelTitle')}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{`"${confirmation.session.title}"? ${tr('sessions.cancelConfirm')}`}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => answer(false)} hitSlop={DIALOG_BUTTON_SLOP}>
                {tr('sessions.keep')}
              </Button>
              <Button textColor={textColors.red} onPress={() => answer(true)} hitSlop={DIALOG_BUTTON_SLOP}>
                {tr('sessions.cancel')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </View>
  );
}

// The underscore marks views private to the sessions screen; the hook lint rule wants
// an upper-case function name, hence the alias.
export const _TrainerSessionsTab = TrainerSessionsTab;

export interface TrainerSessionCardProps {
  session: TrainingSessionModel;
  onEdit: () => void;
  /**
   * Given by the tab only for a scheduled session. The card checks the status itself as well, so
   * both conditions have to hold for the button to appear.
   */
  onCancel?: () => void;
}

/**
 * Draws one session and leaves all decisions to its callbacks. Edit and Cancel appear only while
 * the session is scheduled; a scheduled session without `onCancel` shows Edit alone, across the
 * full width. A missing or empty description takes up no line.
 */
function TrainerSessionCard({ session, onEdit, onCancel }: TrainerSessionCardProps) {
  const { tr, df } = useI18n();
  const scheduled = session.status === SCHEDULED;
  return (
    <Card style={styles.card} mode="contained" testID={`session-card-${session.id}`}>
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
      </Card.Content>
    </Card>
  );
}

/**
 * The tab above already uses this name in `renderItem`. That works because the constant is set
 * while the module loads, before anything is rendered.
 */
export const _TrainerSessionCard = TrainerSessionCard;

// Dialog buttons are 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);

// The floating button (56 high, 16 from the bottom) and 16 of air: the last card's
// buttons stay clear of it when the list is scrolled to its end.
const FAB_CLEARANCE = 56 + 16 + 16;

/**
 * The `bottom` of `fab` is one of the terms in `FAB_CLEARANCE`, 56 + 16 + 16 = 88, so the two have
 * to be changed together.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  card: { marginBottom: 12, backgroundColor: colors.card, borderRadius: radii.card },
  cardContent: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  description: { color: colors.grey },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1 },
  cancelButton: { borderColor: colors.red },
});
