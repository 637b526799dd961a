// The app's one theme: a Material 3 dark scheme generated from the brand blue, with the
// gym's own surfaces on top. Screens take colours from here, never literals.
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

const scheme = themeFromSourceColor(argbFromHex('#2196F3')).schemes.dark.toJSON();
const hex = (argb: number) => hexFromArgb(argb);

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
  primary: hex(scheme.primary),
  onPrimary: hex(scheme.onPrimary),
  onSurface: hex(scheme.onSurface),
  onSurfaceVariant: hex(scheme.onSurfaceVariant),
  outline: hex(scheme.outline),
  outlineVariant: hex(scheme.outlineVariant),
} as const;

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

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  // Paper's MD3 default: cards get 3 x 4 = 12. Buttons and fields set their 8 below.
  roundness: 4,
  colors: {
    ...MD3DarkTheme.colors,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: colors.page,
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    // Paper paints elevated cards with level1: that is the app's card colour.
    elevation: { ...MD3DarkTheme.colors.elevation, level1: colors.card },
  },
};

/**
 * Per-component looks that Paper does not take from the theme object. Screens spread
 * these into Paper's props, e.g. `<Button mode="contained" {...buttonProps}>`.
 */
export const componentStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  appBar: { backgroundColor: colors.appBar, elevation: 0 },
  button: { borderRadius: radii.button },
  buttonLabel: { marginHorizontal: 32, marginVertical: 14 },
  textField: { backgroundColor: colors.field },
  textFieldOutline: { borderRadius: radii.field },
  drawer: { backgroundColor: colors.drawer },
});

/** Raised button look: 32 / 14 inner spacing, corner radius 8. */
export const buttonProps = {
  style: componentStyles.button,
  labelStyle: componentStyles.buttonLabel,
} as const;

/** Text field look: filled #1A1A1A, outlined border with corner radius 8. */
export const textFieldProps = {
  mode: 'outlined',
  style: componentStyles.textField,
  outlineStyle: componentStyles.textFieldOutline,
} as const;

/** App bar look: page-coloured, flat. */
export const appBarProps = {
  style: componentStyles.appBar,
  elevated: false,
  mode: 'small',
} as const;
