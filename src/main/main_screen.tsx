// The signed-in shell: app bar, side drawer and the selected section as the body.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Dialog, Icon, Portal, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackLayer } from '../core/back_layer';
import { useI18n } from '../core/l10n/app_localizations';
import { MIN_TOUCH, touchSlop } from '../core/touch_target';
import { PagesNavigator } from '../core/navigation';
import { useSession } from '../core/session/session_provider';
import { appBarProps, colors, componentStyles, radii, shellColors, textColors } from '../core/theme';
import { CorvanaLogo } from '../core/widgets/corvana_logo';
import { useMessages } from '../core/widgets/message_area';
import {
  MyCheckInsScreen,
  MyInfoScreen,
  MyPackagesScreen,
  QrScannerScreen,
  SessionsScreen,
  WorkingHoursScreen,
} from './section_views';
import { failureText } from '../core/failure_text';
import type { TranslationKey } from '../core/l10n/translation_keys';

interface _NavItem {
  icon: string;
  selectedIcon: string;
  labelKey: TranslationKey;
}

export const NAV_ITEMS: readonly _NavItem[] = [
  { icon: 'qrcode-scan', selectedIcon: 'qrcode-scan', labelKey: 'nav.scanner' },
  { icon: 'account-outline', selectedIcon: 'account', labelKey: 'nav.myInfo' },
  { icon: 'card-account-details-outline', selectedIcon: 'card-account-details', labelKey: 'nav.myPackages' },
  { icon: 'history', selectedIcon: 'history', labelKey: 'nav.checkIns' },
  { icon: 'calendar-month-outline', selectedIcon: 'calendar-month', labelKey: 'nav.sessions' },
  { icon: 'clock-outline', selectedIcon: 'clock-time-four', labelKey: 'nav.workingHours' },
];

/** Sections 1 to 5, in drawer order: they live together while one of them is shown. */
const STACKED_SECTIONS = [MyInfoScreen, MyPackagesScreen, MyCheckInsScreen, SessionsScreen, WorkingHoursScreen];

// App-bar icons draw in 40 x 40, dialog buttons are 40 high, drawer rows 44.
const ICON_SLOP = touchSlop(40);
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);
const TILE_SLOP = touchSlop(MIN_TOUCH, 44);

const DRAWER_WIDTH = 304;
const DRAWER_SLIDE_MS = 250;

// The toolkit's own texts stay English, like the date picker's.
const OPEN_MENU_LABEL = 'Open navigation menu';
const DISMISS_LABEL = 'Dismiss';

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
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [answerDialog, setAnswerDialog] = useState<((result: DialogResult) => void) | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _confirmLogout = useCallback(async () => {
    const result = await new Promise<DialogResult>((resolve) => setAnswerDialog(() => resolve));
    if (mounted.current) setAnswerDialog(undefined);
    if (result !== true) return;
    try {
      await signOut();
    } catch (e) {
      // The tokens could not be deleted: stay signed in and say why.
      if (mounted.current) messages.show(failureText(e), 'failure');
      return;
    }
    onSignOut?.();
  }, [messages, onSignOut, signOut]);

  const select = useCallback((index: number) => {
    setSelectedIndex(index);
    setDrawerOpen(false);
  }, []);

  useBackLayer(answerDialog !== undefined, () => answerDialog?.(undefined));

  const signOutFromDrawer = useCallback(() => {
    setDrawerOpen(false);
    void _confirmLogout();
  }, [_confirmLogout]);

  return (
    <View style={componentStyles.page}>
      <Appbar.Header {...appBarProps}>
        <Appbar.Action icon="menu" onPress={() => setDrawerOpen(true)} accessibilityLabel={OPEN_MENU_LABEL} hitSlop={ICON_SLOP} />
        <Appbar.Content title={tr(NAV_ITEMS[selectedIndex].labelKey)} />
        <Tooltip title={tr('auth.signOut')}>
          <Appbar.Action
            icon="logout"
            onPress={() => void _confirmLogout()}
            accessibilityLabel={tr('auth.signOut')}
            hitSlop={ICON_SLOP}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.fill}>
        {selectedIndex === 0 ? (
          <QrScannerScreen key="scanner" />
        ) : (
          // Hidden sections stay mounted (display: none) so they keep data, scroll and tabs.
          <View key="stack" style={styles.fill}>
            {STACKED_SECTIONS.map((Section, position) => (
              <View
                key={position}
                style={position === selectedIndex - 1 ? styles.fill : styles.hidden}
                testID={`section-${position + 1}`}
              >
                <Section />
              </View>
            ))}
          </View>
        )}
      </View>
      {drawerOpen && (
        <DrawerOverlay onDismiss={() => setDrawerOpen(false)}>
          <AppDrawer selectedIndex={selectedIndex} onSelect={select} onSignOut={signOutFromDrawer} />
        </DrawerOverlay>
      )}
      <Portal>
        <Dialog visible={answerDialog !== undefined} onDismiss={() => answerDialog?.(undefined)}>
          <Dialog.Title>{tr('auth.signOutTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{tr('auth.signOutConfirm')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answerDialog?.(false)} accessibilityLabel={tr('common.cancel')} hitSlop={DIALOG_BUTTON_SLOP}>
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
    </View>
  );
}

/** The scrim and the sliding panel; the back key and a tap beside the panel close it. */
function DrawerOverlay({ onDismiss, children }: { onDismiss: () => void; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(DRAWER_WIDTH, Math.max(width - 56, 0));
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: DRAWER_SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  useBackLayer(true, onDismiss);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable
          style={styles.fill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={DISMISS_LABEL}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        testID="app-drawer"
      >
        {children}
      </Animated.View>
    </View>
  );
}

export interface AppDrawerProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSignOut: () => void;
}

function AppDrawer({ selectedIndex, onSelect, onSignOut }: AppDrawerProps) {
  const { tr } = useI18n();
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <View style={styles.logoBox}>
          <CorvanaLogo size={24} />
        </View>
        <View style={styles.headerText}>
          <Text variant="titleMedium" style={styles.appName}>
            Corvana
          </Text>
          <Text variant="bodySmall" style={styles.appSubtitle}>
            {tr('auth.appSubtitle')}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.entries}>
        {NAV_ITEMS.map((item, index) => (
          <DrawerTile
            key={item.labelKey}
            icon={index === selectedIndex ? item.selectedIcon : item.icon}
            label={tr(item.labelKey)}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <DrawerTile
        icon="logout"
        label={tr('nav.signOut')}
        selected={false}
        onPress={onSignOut}
        iconColor={shellColors.redAccent}
        textColor={shellColors.redAccent}
      />
      <View style={styles.bottomGap} />
    </SafeAreaView>
  );
}

export const _AppDrawer = AppDrawer;

export interface DrawerTileProps {
  icon: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  iconColor?: string;
  textColor?: string;
}

function DrawerTile({ icon, label, selected, onPress, iconColor, textColor }: DrawerTileProps) {
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(highlight, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [highlight, selected]);

  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(33, 150, 243, 0)', shellColors.tileSelectedBackground],
  });
  return (
    <Animated.View style={[styles.tile, { backgroundColor }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.tileTouch}
        hitSlop={TILE_SLOP}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
      >
        <View style={styles.tileRow}>
          <Icon source={icon} size={20} color={iconColor ?? (selected ? colors.blue : shellColors.tileIcon)} />
          <Text
            style={[
              styles.tileLabel,
              selected ? styles.tileLabelSelected : null,
              { color: textColor ?? (selected ? colors.blue : shellColors.tileText) },
            ]}
          >
            {label}
          </Text>
          {selected && <View style={styles.dot} testID="drawer-selected-dot" />}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

export const _DrawerTile = DrawerTile;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    ...componentStyles.drawer,
  },
  drawer: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 24,
    paddingRight: 20,
    paddingBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: shellColors.divider,
  },
  logoBox: {
    width: 40,
    height: 40,
    padding: 8,
    borderRadius: radii.logoBox,
    backgroundColor: shellColors.logoBox,
  },
  headerText: { marginLeft: 12, alignItems: 'flex-start', flexShrink: 1 },
  appName: { fontWeight: '700' },
  appSubtitle: { color: colors.grey },
  entries: { paddingVertical: 8 },
  divider: { height: 1, backgroundColor: shellColors.divider },
  bottomGap: { height: 8 },
  tile: { marginHorizontal: 8, marginVertical: 1, borderRadius: radii.drawerTile },
  tileTouch: { borderRadius: radii.drawerTile, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tileLabel: { flex: 1, marginLeft: 14, fontSize: 14, fontWeight: '400' },
  tileLabelSelected: { fontWeight: '600' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.blue },
});
