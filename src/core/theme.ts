// The app's one theme: a Material 3 dark scheme generated from the brand blue, with the
// gym's own surfaces on top. Screens take colours from here, never literals.
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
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

export const radii = { card: 12, button: 8, field: 8 } as const;

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 2, // Paper multiplies this by 4 for MD3 shapes: 8 logical pixels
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
  },
};
