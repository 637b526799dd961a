// The question before an application is withdrawn: only its withdraw button sends anything.
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { quoted, trf, useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { textColors } from '../../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../../core/touch_target';

// Dialog buttons are 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);

/**
 * The dialog keeps no state and does not close itself: it is visible for as long as it is mounted,
 * so the owner must remove it when onAnswer is called, as SessionSheetHost does for both answers.
 */
export interface WithdrawDialogProps {
  session: TrainingSessionModel;
  /** True from the withdraw button; false from keep, back or a tap outside. */
  onAnswer: (withdraw: boolean) => void;
}

export function WithdrawDialog({ session, onAnswer }: WithdrawDialogProps) {
  const { tr } = useI18n();
  // Each label is read once and used as both the button's text and its accessibility label, so the
  // two stay the same in any language.
  const keep = tr('sessions.keep');
  const withdraw = tr('sessions.withdraw');
  // The title is quoted before it goes into the sentence, so the quotation marks follow the
  // language: "Pilates" in English, „Pilates“ in Serbian.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID="withdraw-dialog">
        <Dialog.Title>{tr('sessions.withdrawTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{trf('sessions.withdrawConfirm', { title: quoted(session.title) })}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} accessibilityLabel={keep} hitSlop={DIALOG_BUTTON_SLOP}>
            {keep}
          </Button>
          <Button
            onPress={() => onAnswer(true)}
            textColor={textColors.red}
            accessibilityLabel={withdraw}
            hitSlop={DIALOG_BUTTON_SLOP}
          >
            {withdraw}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
