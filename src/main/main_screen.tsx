// The signed-in shell: app bar, side drawer and the selected section as the body.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, Tooltip } from 'react-native-paper';

import { afterFrames } from '../core/after_frames';
import { useBackLayer } from '../core/back_layer';
import { OpenSectionContext, type SectionName } from '../core/balance/open_section';
import { failureText } from '../core/failure_text';
import { useI18n } from '../core/l10n/app_localizations';
import { PagesNavigator } from '../core/navigation';
import { SectionShownContext } from '../core/query/section_shown';
import { useSession } from '../core/session/session_provider';
import { componentStyles, textColors } from '../core/theme';
import { MIN_TOUCH, touchSlop } from '../core/touch_target';
import { useIsShown } from '../core/use_is_shown';
import { AppBar, AppBarButton } from '../core/widgets/app_bar';
import { useMessages } from '../core/widgets/message_area';
import { useRemindersFollowApplications } from '../features/profile/reminders_follow';
import { _AppDrawer, DrawerOverlay, NAV_ITEMS } from './app_drawer';
import {
  MyCheckInsScreen,
  MyInfoScreen,
  MyPackagesScreen,
  QrScannerScreen,
  SessionsScreen,
  WorkingHoursScreen,
} from './section_views';

/** Sections 1 to 5, in drawer order: they live together while one of them is shown. */
const STACKED_SECTIONS = [MyInfoScreen, MyPackagesScreen, MyCheckInsScreen, SessionsScreen, WorkingHoursScreen];
const NONE_SHOWN: ReadonlySet<number> = new Set();
/** The sections a view inside may open, by their drawer index. */
const SECTION_INDEX: Record<SectionName, number> = { myInfo: 1, myPackages: 2 };

// Dialog buttons are 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);

// The toolkit's own texts stay English, like the date picker's.

export interface MainScreenProps {
  /** Called after the session was signed out. */
  onSignOut?: () => void;
}

type DialogResult = boolean | undefined;

/** The main screen with the navigator of the pages its sections push over it. */
export function MainScreen(props: MainScreenProps) {
  return (
    <PagesNavigator>
      <MainScreenBody {...props} />
    </PagesNavigator>
  );
}

function MainScreenBody({ onSignOut }: MainScreenProps) {
  const { tr } = useI18n();
  const messages = useMessages();
  const { signOut } = useSession();
  // Wherever the applications load, the reminders before sessions follow them.
  useRemindersFollowApplications();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The stacked sections shown since the stack was created; the others load without drawing.
  // Kept up to date while rendering: React draws again at once, before anything is committed.
  const [shown, setShown] = useState<ReadonlySet<number>>(NONE_SHOWN);
  const position = selectedIndex - 1;
  if (position < 0 && shown.size > 0) setShown(NONE_SHOWN);
  else if (position >= 0 && !shown.has(position)) setShown(new Set(shown).add(position));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [answerDialog, setAnswerDialog] = useState<((result: DialogResult) => void) | undefined>(undefined);
  // The sign-out dialog, closed, is drawn after the screen's first frame, not with it.
  const [dialogOpened, setDialogOpened] = useState(false);
  useEffect(() => afterFrames(2, () => setDialogOpened(true)), []);
  const isShown = useIsShown();

  const _confirmLogout = useCallback(async () => {
    setDialogOpened(true);
    const result = await new Promise<DialogResult>((resolve) => setAnswerDialog(() => resolve));
    if (isShown()) setAnswerDialog(undefined);
    if (result !== true) return;
    try {
      await signOut();
    } catch (e) {
      // The tokens could not be deleted: stay signed in and say why.
      if (isShown()) messages.show(failureText(e), 'failure');
      return;
    }
    onSignOut?.();
  }, [isShown, messages, onSignOut, signOut]);

  const select = useCallback((index: number) => {
    setSelectedIndex(index);
    setDrawerOpen(false);
  }, []);
  const openSection = useCallback((section: SectionName) => select(SECTION_INDEX[section]), [select]);

  useBackLayer(answerDialog !== undefined, () => answerDialog?.(undefined));

  const signOutFromDrawer = useCallback(() => {
    setDrawerOpen(false);
    void _confirmLogout();
  }, [_confirmLogout]);

  return (
    <View style={componentStyles.page}>
      <AppBar
        title={tr(NAV_ITEMS[selectedIndex].labelKey)}
        leading={<AppBarButton icon="menu" onPress={() => setDrawerOpen(true)} label={tr('a11y.openMenu')} />}
      >
        <Tooltip title={tr('auth.signOut')}>
          <AppBarButton icon="logout" onPress={() => void _confirmLogout()} label={tr('auth.signOut')} />
        </Tooltip>
      </AppBar>
      <OpenSectionContext.Provider value={openSection}>
        <View style={styles.fill}>
          {selectedIndex === 0 ? (
            <QrScannerScreen key="scanner" />
          ) : (
            // Hidden sections stay mounted (display: none) so they keep data, scroll and tabs.
            <View key="stack" style={styles.fill}>
              {STACKED_SECTIONS.map((Section, at) => (
                <View key={at} style={at === position ? styles.fill : styles.hidden} testID={`section-${at + 1}`}>
                  <SectionShownContext.Provider value={at === position || shown.has(at)}>
                    <Section />
                  </SectionShownContext.Provider>
                </View>
              ))}
            </View>
          )}
        </View>
      </OpenSectionContext.Provider>
      {drawerOpen && (
        <DrawerOverlay onDismiss={() => setDrawerOpen(false)}>
          <_AppDrawer selectedIndex={selectedIndex} onSelect={select} onSignOut={signOutFromDrawer} />
        </DrawerOverlay>
      )}
      {dialogOpened && (
        <Portal>
          <Dialog visible={answerDialog !== undefined} onDismiss={() => answerDialog?.(undefined)}>
            <Dialog.Title>{tr('auth.signOutTitle')}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{tr('auth.signOutConfirm')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => answerDialog?.(false)}
                accessibilityLabel={tr('common.cancel')}
                hitSlop={DIALOG_BUTTON_SLOP}
              >
                {tr('common.cancel')}
              </Button>
              <Button
                onPress={() => answerDialog?.(true)}
                textColor={textColors.red}
                accessibilityLabel={tr('auth.signOut')}
                hitSlop={DIALOG_BUTTON_SLOP}
              >
                {tr('auth.signOut')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
