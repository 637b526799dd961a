// The bottom sheet with a session's details, and the actions it offers: a member applies
// or withdraws, a trainer edits or cancels an own session.
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { useBackLayer } from '../../core/back_layer';
import { useI18n } from '../../core/l10n/app_localizations';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import type { DateTime } from '../../core/models/date_time';
import type { TrainingSessionModel } from '../../core/models/training_session_model';
import { usePages } from '../../core/pages';
import { TrainingSessionService } from '../../core/services/training_session_service';
import { colors, textColors } from '../../core/theme';
import { useMessages } from '../../core/widgets/message_area';
import { failureText } from '../../core/failure_text';
import { SessionFormScreen } from './session_form_entry';
import { _CapacityRow, _IconRow, _StatusBadge, _TypeChip } from './session_badges';

/**
 * Decides which actions a session offers, shows them with its details in a bottom sheet, and runs
 * the chosen one. `SessionSheetHost` opens from a `SheetRequest` and wraps each handler so that
 * the sheet closes before the action starts. The handlers come from `useSessionActions`: they call
 * the service or open the edit form, then report back through messages and the calendar's
 * callbacks. Cancelling a session first waits for the promise of `CancelSessionDialog`. Handlers
 * check `isShown` after waiting, because the calendar can be gone by then.
 */
const LIGHT_GREY = '#BDBDBD';
// Dialog buttons are 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);
/**
 * The last two hex digits are the opacity: 80 is 128 of 255, about half, so the page behind stays
 * visible.
 */
const SCRIM = '#00000080';

/** The trainer's id equals the signed-in user's; never true without a signed-in user. */
export function _isOwnSession(session: TrainingSessionModel, currentUserId: string | undefined): boolean {
  // Without the first test, a missing user id would equal a missing trainer id.
  return currentUserId !== undefined && session.trainer.id === currentUserId;
}

/** A clock time with the "en_US" pattern, from the value's own fields (UTC values keep UTC fields). */
export function clockTime(value: DateTime): string {
  // `Date` counts months from 0, so March (3) is passed as 2. The date is built and formatted in
  // the same local zone, so the hour is not converted: a UTC value of 9:05 prints "09:05" on a
  // device in another zone.
  return format(new Date(value.year, value.month - 1, value.day, value.hour, value.minute), 'HH:mm');
}

/**
 * `kind` picks the button group, and `full` and `canCancel` exist only on their own kinds, so
 * check `kind` before reading them. `readOnly` and `none` both show no button, but `readOnly`
 * keeps the top margin of the button area.
 */
export type SheetButtons =
  | { kind: 'none' } // cancelled: no buttons and no space for them
  | { kind: 'withdraw' }
  | { kind: 'apply'; full: boolean }
  | { kind: 'trainerOwn'; canCancel: boolean }
  | { kind: 'readOnly' }; // another trainer's session: only the space

/**
 * Picks the buttons from facts the caller has worked out; the first matching test wins, so their
 * order is part of the rule. `isApplied` counts for members only: a trainer looking at another
 * trainer's session gets `readOnly` even with `isApplied` true.
 */
export function _sheetButtons(props: {
  session: TrainingSessionModel;
  isApplied: boolean;
  isTrainer: boolean;
  isOwnSession: boolean;
  canCancelSession: boolean;
  /** The session has begun: it is history, for members and trainers alike (the server agrees). */
  hasStarted?: boolean;
}): SheetButtons {
  // In this function `hasStarted` and `canCancelSession` are these booleans and hide the exported
  // functions of the same names. Leaving out `hasStarted` counts as not started.
  const { session, isApplied, isTrainer, isOwnSession, canCancelSession, hasStarted = false } = props;
  // Tested first, so a cancelled or started session offers nothing, not even withdrawing to a
  // member who has applied.
  if (session.status === 'CANCELLED' || hasStarted) return { kind: 'none' };
  // Comes before the count of free spots, so a member who has applied to a full session can still
  // withdraw.
  if (!isTrainer && isApplied) return { kind: 'withdraw' };
  if (!isTrainer) {
    const spots = session.spotsAvailable;
    // An unknown count does not block applying: undefined gives `full` false, 3 gives false, 0 or
    // less gives true.
    return { kind: 'apply', full: spots !== undefined && spots <= 0 };
  }
  // An own session that has not started but has some status other than SCHEDULED or CANCELLED
  // keeps its edit button, with `canCancel` false.
  if (isOwnSession) return { kind: 'trainerOwn', canCancel: canCancelSession };
  return { kind: 'readOnly' };
}

/** The cancel action is offered only on an own session that is still scheduled. */
export function canCancelSession(session: TrainingSessionModel, isOwnSession: boolean): boolean {
  // The host passes `onCancelSession` to the sheet only when this is true, and the sheet leaves
  // the button out without it.
  return session.status === 'SCHEDULED' && isOwnSession;
}

/** From its start on a session can no longer be applied for or changed. */
export function hasStarted(session: TrainingSessionModel, now: DateTime): boolean {
  // "Not after" includes the exact minute: a session starting at 10:00 has started when `now` is
  // 10:00, and has not at 09:59.
  return !session.startDate.isAfter(now);
}

/** Drawn faded once it is over. */
export function hasEnded(session: TrainingSessionModel, now: DateTime): boolean {
  // The same rule at the other end. For a session from 10:00 to 11:00, at 10:30 `hasStarted` is
  // true and this is false; at 11:00 both are true.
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
  /**
   * Its presence is the permission to cancel; there is no separate flag that could disagree with
   * it.
   */
  onCancelSession?: () => void;
}

/**
 * Paper passes both values, but the icons below use only the colour and set their own size: 18 on
 * the full-width buttons, 16 on the two that share a row.
 */
type IconProps = { size: number; color: string };
const checkIcon = ({ color }: IconProps) => <Icon source="check" size={18} color={color} />;
const withdrawIcon = ({ color }: IconProps) => <Icon source="close-circle-outline" size={18} color={color} />;
const editIcon = ({ color }: IconProps) => <Icon source="pencil-outline" size={16} color={color} />;
const cancelIcon = ({ color }: IconProps) => <Icon source="close-circle-outline" size={16} color={color} />;

/**
 * Draws one session from its props and keeps no state. The kind of buttons is worked out once at
 * the top, and at most one group in the button area matches it.
 */
export const _SessionDetailSheet = memo(function SessionDetailSheet(props: SessionDetailSheetProps) {
  const { session, onApply, onCancelApplication, onEdit, onCancelSession } = props;
  const { tr, df } = useI18n();
  // The spread supplies the other facts under their own names; `canCancelSession` is derived from
  // the callback, so the result agrees with the button drawn below.
  const buttons = _sheetButtons({ ...props, canCancelSession: onCancelSession !== undefined });
  const description = session.description;

  // Optional parts vanish together with their spacing: no capacity row when the free spots are
  // unknown, and no text block when the description is missing or empty.
  return (
    <View style={styles.content}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {session.title}
        </Text>
        <_TypeChip type={session.type} />
      </View>
      <View style={[styles.gap6, styles.badges]}>
        <_StatusBadge status={session.status} />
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
      {session.spotsAvailable !== undefined && (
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
    </View>
  );
});

/** What the week calendar hands the sheet when it opens it. */
export interface SheetRequest {
  /**
   * The whole request is a snapshot from the moment of opening. An open sheet does not follow
   * later changes in the calendar or the clock until `open` is called again.
   */
  session: TrainingSessionModel;
  isApplied: boolean;
  isTrainer: boolean;
  isOwnSession: boolean;
  hasStarted: boolean;
  applicationStatus?: string;
}

/**
 * The sheet does not wait for these or look at their result. An asynchronous handler therefore has
 * to deal with its own failures, since nobody here would catch a rejection.
 */
export interface SheetHandlers {
  apply: (session: TrainingSessionModel) => void;
  cancelApplication: (session: TrainingSessionModel) => void;
  edit: (session: TrainingSessionModel) => void;
  cancelSession: (session: TrainingSessionModel) => void;
}

/**
 * Calling `open` while a sheet is showing replaces its content with the new request.
 */
export interface SheetHostHandle {
  open(request: SheetRequest): void;
}

/**
 * Holds the open sheet in its own state, so opening and closing it does not draw the
 * week grid again. Every button closes the sheet first, then starts its action.
 */
export function SessionSheetHost({ handle, handlers }: { handle: Ref<SheetHostHandle>; handlers: SheetHandlers }) {
  // One value holds both whether the sheet is open and what it shows; undefined means closed.
  const [request, setRequest] = useState<SheetRequest | undefined>(undefined);
  // React keeps the setter the same for the component's life, so the handle can be built once with
  // no dependencies.
  useImperativeHandle(handle, () => ({ open: setRequest }), []);
  const close = useCallback(() => setRequest(undefined), []);
  useBackLayer(request !== undefined, close);

  // Makes the press handler for one action, bound to the request of this render.
  const then = (action: (s: TrainingSessionModel) => void) => () => {
    if (!request) return;
    // Taken from this render's request, so the action still has its session after the state is
    // emptied.
    const session = request.session;
    // The native modal lies above the rest of the app, so the confirm dialog or edit page that an
    // action opens would come up behind it if the sheet were still open.
    close();
    action(session);
  };

  const { tr } = useI18n();
  // React Native's own modal keeps the app's providers around the sheet (a Paper portal
  // would render it outside them).
  return (
    <Modal
      visible={request !== undefined}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={request?.session.title}
    >
      <View style={styles.sheetWrapper}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('sessions.close')}
        />
        {request && (
          <View style={styles.sheet} accessibilityViewIsModal testID="session-sheet">
            <_SessionDetailSheet
              session={request.session}
              isApplied={request.isApplied}
              isTrainer={request.isTrainer}
              isOwnSession={request.isOwnSession}
              hasStarted={request.hasStarted}
              applicationStatus={request.applicationStatus}
              onApply={then(handlers.apply)}
              onCancelApplication={then(handlers.cancelApplication)}
              onEdit={then(handlers.edit)}
              onCancelSession={
                canCancelSession(request.session, request.isOwnSession) ? then(handlers.cancelSession) : undefined
              }
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

export interface ConfirmHandle {
  /** Resolves true only when the cancel button is pressed; back or a tap outside is false. */
  ask(session: TrainingSessionModel): Promise<boolean>;
}

/**
 * Turns a dialog into a promise. `ask` stores the promise's `resolve` in a ref and the session in
 * state, which shows the dialog; both buttons, a dismissal and the back layer then end in
 * `answer`, which hides it and settles the promise.
 */
export function CancelSessionDialog({ handle }: { handle: Ref<ConfirmHandle> }) {
  const { tr } = useI18n();
  const [session, setSession] = useState<TrainingSessionModel | undefined>(undefined);
  // Undefined when no question is open. A ref, because it is not drawn and the callbacks created
  // once must read its current value.
  const resolver = useRef<((answer: boolean) => void) | undefined>(undefined);

  const answer = useCallback((value: boolean) => {
    const resolve = resolver.current;
    // Emptied before resolving, so a second answer to the same question, such as a dismissal right
    // after a button press, finds nothing to settle.
    resolver.current = undefined;
    setSession(undefined);
    resolve?.(value);
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      ask: (s) =>
        new Promise<boolean>((resolve) => {
          // There is room for one question. A new one answers the earlier with false, as its
          // caller would otherwise wait forever.
          resolver.current?.(false);
          resolver.current = resolve;
          setSession(s);
        }),
    }),
    [],
  );

  useBackLayer(session !== undefined, () => answer(false));

  // A dialog left open when the calendar goes away counts as "keep".
  useEffect(() => () => resolver.current?.(false), []);

  // Texts are worked out here: what goes through the portal is drawn outside the app's providers.
  const title = tr('sessions.cancelTitle');
  const question = session ? `"${session.title}"? ${tr('sessions.cancelConfirm')}` : '';
  const keep = tr('sessions.keep');
  const cancel = tr('sessions.cancel');
  return (
    <Portal>
      <Dialog visible={session !== undefined} onDismiss={() => answer(false)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{question}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} accessibilityLabel={keep} hitSlop={DIALOG_BUTTON_SLOP}>
            {keep}
          </Button>
          <Button onPress={() => answer(true)} textColor={textColors.red} accessibilityLabel={cancel} hitSlop={DIALOG_BUTTON_SLOP}>
            {cancel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * What the actions need from the calendar. A new object on every render is fine, since the
 * handlers read the latest one when they use it.
 */
export interface SessionActionsDeps {
  /** Whether the week calendar is still shown; answers after it went away change nothing. */
  isShown: () => boolean;
  /**
   * Called only after the service has accepted the application, so a refused one needs no undoing.
   */
  addApplied: (sessionId: string) => void;
  removeApplied: (sessionId: string) => void;
  /** Loads the shown week again. */
  reload: () => void;
  /**
   * Must settle without rejecting: `cancelSession` awaits it outside its `try`.
   */
  confirmCancel: (session: TrainingSessionModel) => Promise<boolean>;
}

/**
 * The sheet's actions. They run in the week calendar and outlive the sheet; none of them
 * throws, every failure becomes a red message. The callbacks keep their identity.
 */
export function useSessionActions(deps: SessionActionsDeps): SheetHandlers {
  const { tr } = useI18n();
  const messages = useMessages();
  const pages = usePages();
  // The bridge between handlers that are created once and values that change with each render.
  // Reading a plain variable from the first render would keep the first language and the first
  // callbacks.
  const latest = useRef({ deps, tr, messages, pages });
  // Has no dependency list, so it runs after every commit. As a layout effect it does so before
  // the screen is painted, and a press on the new screen finds the new values.
  useLayoutEffect(() => {
    latest.current = { deps, tr, messages, pages };
  });

  // The initializer runs only on the first render, and without a setter the object cannot be
  // replaced. `useMemo` gives no such promise, as React may drop its cache.
  const [handlers] = useState<SheetHandlers>(() => {
    // Looked up at each call instead of being held from the first render.
    const service = () => TrainingSessionService.instance;
    const failed = (e: unknown) => {
      const { deps: d, messages: m } = latest.current;
      // With the calendar gone, the failure is dropped without a message.
      if (d.isShown()) m.show(failureText(e), 'failure');
    };
    return {
      apply: async (session) => {
        // The `try` holds only the request, so an error in the updates further down is not
        // reported as a refused application.
        try {
          await service().apply(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        // Read after the wait, not before it: if the language changed while the request was
        // running, the message appears in the new one.
        const { deps: d, messages: m, tr: t } = latest.current;
        // The application stands on the server either way; only the local update and the message
        // are skipped.
        if (!d.isShown()) return;
        d.addApplied(session.id);
        m.show(`${t('sessions.appliedTo')} "${session.title}"`, 'success');
      },
      cancelApplication: async (session) => {
        try {
          await service().cancelApplication(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        const { deps: d, messages: m, tr: t } = latest.current;
        if (!d.isShown()) return;
        d.removeApplied(session.id);
        m.show(`${t('sessions.cancelledFor')} "${session.title}"`, 'default');
      },
      cancelSession: async (session) => {
        // The sheet is already closed here, and this waits as long as the trainer takes to answer.
        const confirmed = await latest.current.deps.confirmCancel(session);
        // Checked before sending as well as after, because the calendar can go away while the
        // question is open.
        if (!confirmed || !latest.current.deps.isShown()) return;
        try {
          await service().cancelSession(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        const { deps: d, messages: m, tr: t } = latest.current;
        if (!d.isShown()) return;
        m.show(t('sessions.cancelled'), 'cancelled');
        // Loads the week again instead of changing `session` here, so what the calendar shows
        // comes from the server's answer.
        d.reload();
      },
      edit: async (session) => {
        // Waits until the form calls `onClose`, which is the page's `close`. There is no message
        // or `catch` here because the form reports its own successes and failures.
        const saved = await latest.current.pages.push<boolean>((close) => (
          <SessionFormScreen session={session} onClose={close} />
        ));
        const { deps: d } = latest.current;
        // Only an explicit true reloads; leaving the form without saving keeps the week as it is.
        if (saved === true && d.isShown()) d.reload();
      },
    };
  });
  return handlers;
}

/**
 * The wrapper fills the modal and pushes the sheet to the bottom. The backdrop fills the same area
 * and is drawn first, so it lies under the sheet and takes the taps outside it; the 90% limit
 * leaves a strip of it free above a long sheet.
 */
const styles = StyleSheet.create({
  sheetWrapper: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: LIGHT_GREY },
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
});
