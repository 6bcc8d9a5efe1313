// Worked out when the app is built (scripts/babel_build_time_modules.js): the bundles carry these
// numbers and not the colour library, which would otherwise load and run at every start.
import { computeSeedScheme, type Brightness, type SeedScheme } from './seed_scheme';

export const SEED_SCHEMES: Readonly<Record<Brightness, SeedScheme>> = {
  light: computeSeedScheme('light'),
  dark: computeSeedScheme('dark'),
};
