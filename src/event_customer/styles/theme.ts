import type { Theme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Settings } from '../../common/settings/settings';
import { COLOR_ROLES, type ColorRole } from './color_roles';
import type { Brightness } from './seed_scheme';
import { SEED_SCHEMES } from './seed_scheme.build';

export type { Brightness } from './seed_scheme';
export type { ColorRole } from './color_roles';

/** The Material 3 colour roles as CSS colours, with the brightness they were built for. */
export type AppColorScheme = Readonly<Record<ColorRole, string>> & {
  readonly brightness: Brightness;
};

export interface AppTheme {
  /** For Paper's provider and components. */
  readonly paper: MD3Theme;
  /** For the router's stack (Paper does not theme it). */
  readonly navigation: Theme;
  readonly scheme: AppColorScheme;
}

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex(argb: number): string {
  return `#${rgbOf(argb)
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

function rgba(argb: number, alpha: number): string {
  const [r, g, b] = rgbOf(argb);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Elevated surfaces are opaque blends: translucent backgrounds make React Native draw the
// shadow on every child instead of the surface.
function blend(base: number, overlay: number, amount: number): string {
  const a = rgbOf(base);
  const b = rgbOf(overlay);
  const mixed = a.map((channel, i) => Math.round(channel + ((b[i] ?? channel) - channel) * amount));
  return `rgb(${mixed.join(', ')})`;
}

// The tint of each elevation level over the surface, as Paper's own MD3 themes use.
const elevationTint = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * The app's theme for one brightness; the settings do not influence it. Its colours are put
 * together when first read: start-up builds both themes, and only the one on screen is needed.
 */
export function buildTheme(_settings: Settings, brightness: Brightness): AppTheme {
  let built: AppTheme | undefined;
  const theme = () => (built ??= themeFor(brightness));
  return {
    get paper() {
      return theme().paper;
    },
    get navigation() {
      return theme().navigation;
    },
    get scheme() {
      return theme().scheme;
    },
  };
}

function themeFor(brightness: Brightness): AppTheme {
  const isDark = brightness === 'dark';
  // The seed's scheme was worked out when the app was built.
  const seed = SEED_SCHEMES[brightness];
  const argb = (role: ColorRole): number => seed.roles[role];

  const scheme = Object.freeze({
    brightness,
    ...(Object.fromEntries(COLOR_ROLES.map((role) => [role, hex(argb(role))])) as Record<
      ColorRole,
      string
    >),
  });

  const surface = argb('surface');
  const primary = argb('primary');
  const onSurface = argb('onSurface');
  const [level1, level2, level3, level4, level5] = elevationTint.map((amount) =>
    blend(surface, primary, amount),
  ) as [string, string, string, string, string];

  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const paper: MD3Theme = {
    ...base,
    dark: isDark,
    colors: {
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      inversePrimary: scheme.inversePrimary,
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
      background: scheme.background,
      onBackground: scheme.onBackground,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      surfaceDisabled: rgba(onSurface, 0.12),
      onSurfaceDisabled: rgba(onSurface, 0.38),
      backdrop: rgba(seed.backdrop, 0.4),
      elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
    },
  };

  // The stack's fonts follow Paper's family, so headers and screens share one typeface.
  const fontFamily = paper.fonts.default.fontFamily;
  const navigation: Theme = {
    dark: isDark,
    colors: {
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onSurface,
      border: scheme.outlineVariant,
      notification: scheme.error,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };

  return { paper, navigation, scheme };
}
