import { Hct, SchemeRainbow } from '@material/material-color-utilities';

import { COLOR_ROLES, type ColorRole } from './color_roles';

export type Brightness = 'light' | 'dark';

const SEED_COLOR = 0xff047857;

/** The seed colour's Material 3 scheme for one brightness, as ARGB numbers. */
export interface SeedScheme {
  readonly roles: Readonly<Record<ColorRole, number>>;
  /** The neutral-variant tone 20, under the backdrop of dialogs and menus. */
  readonly backdrop: number;
}

/** Works the scheme out with the colour library; the bundles carry its result (seed_scheme.build). */
export function computeSeedScheme(brightness: Brightness): SeedScheme {
  const scheme = new SchemeRainbow(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0);
  return {
    roles: Object.fromEntries(COLOR_ROLES.map((role) => [role, scheme[role]])) as Record<
      ColorRole,
      number
    >,
    backdrop: scheme.neutralVariantPalette.tone(20),
  };
}
