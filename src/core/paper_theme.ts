// Paper's theme object: its Material 3 dark theme with the app's scheme and surfaces.
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors, SEED_DARK_SCHEME as scheme } from './theme';

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  // Paper's MD3 default: cards get 3 x 4 = 12. The login's field and button draw their own 8 (radii).
  roundness: 4,
  colors: {
    ...MD3DarkTheme.colors,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: colors.page,
    onBackground: scheme.onBackground,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    // Paper paints elevated cards with level1: that is the app's card colour.
    elevation: { ...MD3DarkTheme.colors.elevation, level1: colors.card },
  },
};
