// The question before a session is cancelled, for the week calendar and the trainer's list.
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackLayer } from '../../../core/back_layer';
import { quoted, useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { textColors } from '../../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../../core/touch_target';

// Dialog buttons are 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);

export interface ConfirmHandle {
  /** Resolves true only when the cancel button is pressed; back or a tap outside is false. */
  ask(session: TrainingSessionModel): Promise<boolean>;
}

export function CancelSessionDialog({ handle }: { handle: Ref<ConfirmHandle> }) {
  const { tr } = useI18n();
  const [session, setSession] = useState<TrainingSessionModel | undefined>(undefined);
  const resolver = useRef<((answer: boolean) => void) | undefined>(undefined);

  const answer = useCallback((value: boolean) => {
    const resolve = resolver.current;
    resolver.current = undefined;
    setSession(undefined);
    resolve?.(value);
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      ask: (s) =>
        new Promise<boolean>((resolve) => {
          resolver.current?.(false);
          resolver.current = resolve;
          setSession(s);
        }),
    }),
    [],
  );

  useBackLayer(session !== undefined, () => answer(false));

  // A dialog left open when its screen goes away counts as "keep".
  useEffect(() => () => resolver.current?.(false), []);

  if (!session) return null;
  // Mounted only while asking, so the question never shows an empty or stale title.
  const keep = tr('sessions.keep');
  const cancel = tr('sessions.cancel');
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(false)} testID="cancel-dialog">
        <Dialog.Title>{tr('sessions.cancelTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{`${quoted(session.title)}? ${tr('sessions.cancelConfirm')}`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} accessibilityLabel={keep} hitSlop={DIALOG_BUTTON_SLOP}>
            {keep}
          </Button>
          <Button
            onPress={() => answer(true)}
            textColor={textColors.red}
            accessibilityLabel={cancel}
            hitSlop={DIALOG_BUTTON_SLOP}
          >
            {cancel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
