// Holds the detail sheet over the week calendar: opened with a request, closed by the
// backdrop, the back key or any of its buttons. Withdrawing asks first, once the sheet is closed.
import { type Ref, useCallback, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackLayer } from '../../../core/back_layer';
import { useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors } from '../../../core/theme';
import { canAddToCalendar, useAddToCalendar } from '../calendar/add_to_calendar';
import type { SheetHandlers } from './session_actions';
import { _SessionDetailSheet, canCancelSession } from './session_detail_sheet';
import { WithdrawDialog } from './withdraw_dialog';

/** What the week calendar hands the sheet when it opens it. */
export interface SheetRequest {
  session: TrainingSessionModel;
  isApplied: boolean;
  isTrainer: boolean;
  isOwnSession: boolean;
  hasStarted: boolean;
  applicationStatus?: string;
}

export interface SheetHostHandle {
  open(request: SheetRequest): void;
}

/**
 * Holds the open sheet in its own state, so opening and closing it does not draw the
 * week grid again. Every button closes the sheet first, then starts its action.
 */
export function SessionSheetHost({ handle, handlers }: { handle: Ref<SheetHostHandle>; handlers: SheetHandlers }) {
  const [request, setRequest] = useState<SheetRequest | undefined>(undefined);
  useImperativeHandle(handle, () => ({ open: setRequest }), []);
  const close = useCallback(() => setRequest(undefined), []);
  useBackLayer(request !== undefined, close);
  // The application to withdraw, while its question is open.
  const [withdrawing, setWithdrawing] = useState<TrainingSessionModel | undefined>(undefined);
  const keep = useCallback(() => setWithdrawing(undefined), []);
  useBackLayer(withdrawing !== undefined, keep);

  const then = (action: (s: TrainingSessionModel) => void) => () => {
    if (!request) return;
    const session = request.session;
    close();
    action(session);
  };

  const { tr } = useI18n();
  const addToCalendar = useAddToCalendar();
  // React Native's own modal keeps the app's providers around the sheet (a Paper portal
  // would render it outside them).
  return (
    <>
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
                onCancelApplication={then(setWithdrawing)}
                onEdit={then(handlers.edit)}
                onCancelSession={
                  canCancelSession(request.session, request.isOwnSession) ? then(handlers.cancelSession) : undefined
                }
                onDuplicate={
                  request.isTrainer && request.isOwnSession && handlers.duplicate ? then(handlers.duplicate) : undefined
                }
                onAddToCalendar={
                  canAddToCalendar(request.session) && !request.hasStarted
                    ? then((s) => void addToCalendar(s))
                    : undefined
                }
              />
            </View>
          )}
        </View>
      </Modal>
      {withdrawing && (
        <WithdrawDialog
          session={withdrawing}
          onAnswer={(withdraw) => {
            setWithdrawing(undefined);
            if (withdraw) handlers.cancelApplication(withdrawing);
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  sheetWrapper: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetScrim },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
