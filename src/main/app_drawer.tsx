// The side drawer: the scrim and sliding panel, the app's header, one tile a section and
// the sign-out entry.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackLayer } from '../core/back_layer';
import { useI18n } from '../core/l10n/app_localizations';
import type { TranslationKey } from '../core/l10n/translation_keys';
import { colors, componentStyles, radii, shellColors } from '../core/theme';
import { MIN_TOUCH, touchSlop } from '../core/touch_target';
import { useAnimatedFlag } from '../core/widgets/animated_flag';
import { CorvanaLogo } from '../core/widgets/corvana_logo';
import { useMessageLift } from '../core/widgets/message_area';

/**
 * labelKey also serves as the React key of the tile, so two entries must not share one.
 */
interface NavItem {
  icon: string;
  selectedIcon: string;
  labelKey: TranslationKey;
}

/**
 * The position in this list is the section's index: onSelect reports it and selectedIndex is
 * compared with it, so 1 means nav.myInfo. Reordering the entries changes what each index means to
 * the code that uses the drawer.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { icon: 'qrcode-scan', selectedIcon: 'qrcode-scan', labelKey: 'nav.scanner' },
  { icon: 'account-outline', selectedIcon: 'account', labelKey: 'nav.myInfo' },
  { icon: 'card-account-details-outline', selectedIcon: 'card-account-details', labelKey: 'nav.myPackages' },
  { icon: 'history', selectedIcon: 'history', labelKey: 'nav.checkIns' },
  { icon: 'calendar-month-outline', selectedIcon: 'calendar-month', labelKey: 'nav.sessions' },
  { icon: 'clock-outline', selectedIcon: 'clock-time-four', labelKey: 'nav.workingHours' },
];

// Drawer rows are 44 high.
const TILE_SLOP = touchSlop(MIN_TOUCH, 44);

const DRAWER_WIDTH = 304;
const DRAWER_SLIDE_MS = 250;
const BOTTOM_GAP = 8;

// The toolkit's own texts stay English, like the date picker's.
const DISMISS_LABEL = 'Dismiss';

/** The scrim and the sliding panel; the back key and a tap beside the panel close it. */
export function DrawerOverlay({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Leaves at least 56 beside the panel for the tap that closes it, where the window allows. A
  // width of 390 gives min(304, 334) = 304, a width of 320 gives 264, and a window narrower than
  // 56 gives 0 instead of a negative width.
  const panelWidth = Math.min(DRAWER_WIDTH, Math.max(width - 56, 0));
  // Kept in state so that a new render does not replace the value halfway through the slide.
  const [slide] = useState(() => new Animated.Value(0));

  // Runs once for each mount, as slide never changes. Nothing here plays it backwards, so the
  // drawer disappears as soon as its parent stops rendering it.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: DRAWER_SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  useBackLayer(true, onDismiss);

  useEffect(() => {
    // Returning true marks the key press as handled; otherwise it would go on to handlers
    // registered earlier, and in the end to the system's default of leaving the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    // The subscription is renewed whenever onDismiss changes, so the handler never calls an
    // outdated one. Without the removal, a closed drawer would go on swallowing the back key.
    return () => subscription.remove();
  }, [onDismiss]);

  // One value drives both the scrim's opacity and the panel's place. For a panel of 304 it starts
  // at -304, just outside the left edge, stands at -152 when slide is 0.5 and ends at 0.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  // The panel is rendered after the scrim and so lies on top of it: taps on the panel stay there,
  // and only those beside it reach the dismiss button.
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

/**
 * The drawer only reports what was pressed. Closing it and confirming a sign-out are up to the
 * owner of these callbacks.
 */
interface AppDrawerProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSignOut: () => void;
}

function AppDrawer({ selectedIndex, onSelect, onSignOut }: AppDrawerProps) {
  const { tr } = useI18n();
  // A message at the bottom of the window pushes the sign-out entry up above it.
  const lift = useMessageLift();
  // The sign-out tile sits outside the ScrollView, so it stays in view when the sections need
  // scrolling on a low window. The spacer below it adds the lift to the usual gap: a lift of 60
  // gives 68. The right edge is left out of the safe area because the panel is attached to the
  // left side.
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
          <_DrawerTile
            key={item.labelKey}
            icon={index === selectedIndex ? item.selectedIcon : item.icon}
            label={tr(item.labelKey)}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <_DrawerTile
        icon="logout"
        label={tr('nav.signOut')}
        selected={false}
        onPress={onSignOut}
        iconColor={shellColors.redAccent}
        textColor={shellColors.redAccent}
      />
      <View style={{ height: BOTTOM_GAP + lift }} testID="drawer-bottom-gap" />
    </SafeAreaView>
  );
}

// The hook lint rule wants an upper-case function name, hence the underscored aliases.
export const _AppDrawer = AppDrawer;

/**
 * iconColor and textColor win over the colours of the selected state, which is how the sign-out
 * tile stays red.
 */
interface DrawerTileProps {
  icon: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  iconColor?: string;
  textColor?: string;
}

function DrawerTile({ icon, label, selected, onPress, iconColor, textColor }: DrawerTileProps) {
  // Only the background fades with this value. The icon, the text colour, the weight and the dot
  // follow selected directly and change at once.
  const highlight = useAnimatedFlag(selected, 200);

  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.drawerTileClear, shellColors.tileSelectedBackground],
  });
  // The animated background needs an Animated.View, so it sits on a wrapper around the ripple.
  // Both have the same corner radius, which keeps the ripple inside the coloured shape.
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

/**
 * AppDrawer uses this name above its declaration. That works because the name is read when the
 * drawer renders, after the whole module has run.
 */
const _DrawerTile = DrawerTile;

/**
 * In panel, componentStyles.drawer is spread last, so a property it shares with the lines before
 * it takes the theme's value.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.drawerScrim },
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
  tile: { marginHorizontal: 8, marginVertical: 1, borderRadius: radii.drawerTile },
  tileTouch: { borderRadius: radii.drawerTile, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tileLabel: { flex: 1, marginLeft: 14, fontSize: 14, fontWeight: '400' },
  tileLabelSelected: { fontWeight: '600' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.blue },
});
