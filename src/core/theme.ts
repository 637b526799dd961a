// The app's one theme: a Material 3 dark scheme generated from the brand blue, with the
// gym's own surfaces on top. Screens take colours from here, never literals. Paper's theme
// object is built from these in paper_theme.ts; this module needs none of Paper, so the
// login screen can do without it.
import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * `themeFromSourceColor(argbFromHex('#2196F3')).schemes.dark` of
 * @material/material-color-utilities, written out: the generator is a large module and
 * slow to run at start-up, and its result for a fixed seed never changes. theme.test.ts
 * checks these against the generator.
 */
export const SEED_DARK_SCHEME = {
  primary: '#9ecaff',
  onPrimary: '#003258',
  primaryContainer: '#00497d',
  onPrimaryContainer: '#d1e4ff',
  secondary: '#bbc7db',
  onSecondary: '#253140',
  secondaryContainer: '#3b4858',
  onSecondaryContainer: '#d7e3f7',
  tertiary: '#d6bee4',
  onTertiary: '#3b2948',
  tertiaryContainer: '#523f5f',
  onTertiaryContainer: '#f2daff',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffb4ab',
  background: '#1a1c1e',
  onBackground: '#e2e2e6',
  surface: '#1a1c1e',
  onSurface: '#e2e2e6',
  surfaceVariant: '#43474e',
  onSurfaceVariant: '#c3c7cf',
  outline: '#8d9199',
  outlineVariant: '#43474e',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#e2e2e6',
  inverseOnSurface: '#2f3033',
  inversePrimary: '#0061a4',
} as const;

const scheme = SEED_DARK_SCHEME;

/** Fixed colours of the app, from its design table (ARGB #FF... written as #RRGGBB). */
export const colors = {
  page: '#0A0A0A',
  card: '#1A1A1A',
  appBar: '#0A0A0A',
  drawer: '#111111',
  field: '#1A1A1A',
  seed: '#2196F3',
  // Message area backgrounds.
  success: '#4CAF50',
  failure: '#F44336',
  cancelled: '#FF9800',
  // Material palette shades used across the screens.
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  primary: scheme.primary,
  onPrimary: scheme.onPrimary,
  onSurface: scheme.onSurface,
  onSurfaceVariant: scheme.onSurfaceVariant,
  outline: scheme.outline,
  outlineVariant: scheme.outlineVariant,
  // The session sheet, its cancel dialog, the trainer's list and the shell's drawer.
  sheetHandle: '#BDBDBD',
  sheetScrim: '#00000080',
  drawerScrim: 'rgba(0, 0, 0, 0.54)',
  /** The selected tile's tint at nought: the highlight fades from it. */
  drawerTileClear: 'rgba(33, 150, 243, 0)',
} as const;

/**
 * Text colours that read at 4.5:1 or more where the design's accents would not: the
 * accents stay as fills, borders and icons, text on or beside them takes these.
 */
export const textColors = {
  /** On a filled blue, green, orange or red surface (messages, today's circle, "Save"). */
  onAccent: '#000000',
  /** Red words on the dark surfaces, dialogs and red tints (white on red reads at 3.7:1). */
  red: '#FF8A80',
  /** Titles of the week grid's blocks on their 18 % tints. */
  blockBlue: '#90CAF9',
  blockPurple: '#CE93D8',
  /** On the selected language's dark blue fill. */
  onDarkBlue: '#FFFFFF',
} as const;

/** The Corvana mark: a light blue ring round a white dot. */
export const logoColors = { ring: '#90CAF9', dot: '#FFFFFF' } as const;

export const radii = { card: 12, button: 8, field: 8, drawerTile: 10, logoBox: 10 } as const;

/** Shell colours of the drawer and its entries. */
export const shellColors = {
  divider: '#2A2A2A',
  logoBox: '#0D47A1',
  redAccent: '#FF5252',
  tileIcon: '#BDBDBD',
  tileText: '#E0E0E0',
  tileSelectedBackground: 'rgba(33, 150, 243, 0.1)',
} as const;

/** `#RRGGBB` with an opacity from 0 to 1, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`.toUpperCase();
}

/** Material's disabled look: the text at 38 %, a filled control's fill at 12 % of on-surface. */
export const disabledColors = {
  text: withOpacity(colors.onSurface, 0.38),
  fill: withOpacity(colors.onSurface, 0.12),
} as const;

/** The feature screens' own fills, tracks, tints and veils. */
export const surfaceColors = {
  /** The working-hours icon box, the avatar and the chosen language or reminder option. */
  darkBlue: '#0D47A1',
  /** An option of the language and reminder cards that is not chosen. */
  optionFill: '#111111',
  /** The empty part of the packages' and terms' progress bars. */
  barTrack: '#333333',
  /** A day of the visits card without a visit. */
  emptyCell: '#2A2A2A',
  /** The "closed" pill of a working-hours day. */
  closedPill: '#212121',
  /** Today's working-hours row: blue at 8 %. */
  todayRow: withOpacity(colors.blue, 0.08),
  /** Week grid blocks of sessions that are not group sessions. */
  purple: '#9C27B0',
  /** Behind an entry's icon in the entry history. */
  greenTint: 'rgba(76, 175, 80, 0.15)',
  /** Behind the picture source sheet. */
  sheetScrim: 'rgba(0, 0, 0, 0.5)',
  /** Over the avatar while a picture uploads. */
  uploadVeil: 'rgba(0, 0, 0, 0.45)',
  /** Over the camera image around the scanner's frame. */
  scannerVeil: 'rgba(0, 0, 0, 0.54)',
} as const;

const brand = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const brandMedium = Platform.select({ web: brand, ios: 'System', default: 'sans-serif-medium' });

/**
 * Material 3's type scale, the entries that views drawn without Paper use (the login
 * screen, the progress and error views, the app bar). They match Paper's theme fonts (theme.test.ts).
 */
export const typescale = {
  headlineMedium: { fontFamily: brand, fontWeight: '400', letterSpacing: 0, fontSize: 28, lineHeight: 36 },
  headlineSmall: { fontFamily: brand, fontWeight: '400', letterSpacing: 0, fontSize: 24, lineHeight: 32 },
  titleLarge: { fontFamily: brand, fontWeight: '400', letterSpacing: 0, fontSize: 22, lineHeight: 28 },
  titleSmall: { fontFamily: brandMedium, fontWeight: '500', letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
  labelLarge: { fontFamily: brandMedium, fontWeight: '500', letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
  bodyLarge: { fontFamily: brand, fontWeight: '400', letterSpacing: 0.15, fontSize: 16, lineHeight: 24 },
  bodyMedium: { fontFamily: brand, fontWeight: '400', letterSpacing: 0.25, fontSize: 14, lineHeight: 20 },
  bodySmall: { fontFamily: brand, fontWeight: '400', letterSpacing: 0.4, fontSize: 12, lineHeight: 16 },
} as const satisfies Record<string, TextStyle>;

/**
 * Per-component looks that Paper does not take from the theme object, e.g.
 * `<Card style={componentStyles.card}>`.
 */
export const componentStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  drawer: { backgroundColor: colors.drawer },
});
