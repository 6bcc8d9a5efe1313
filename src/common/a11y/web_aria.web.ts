import type { Role } from 'react-native';

import type { WebAria, WebOnlyRole } from './web_aria';

export type { WebAria } from './web_aria';

/** Spread into a view's props: React Native Web writes each one onto the element. */
export function webAria(attributes: WebAria): WebAria {
  return attributes;
}

/** The exact role: React Native Web writes any role onto the element. */
export function roleOf(web: WebOnlyRole, _native: Role): { role: Role } {
  // The web's role is outside React Native's list of names, which the element takes unchanged.
  return { role: web as string as Role };
}

/** The web's toggle button: a button with its pressed state (a checked state is not its own). */
export function togglePropsOf(pressed: boolean): {
  accessibilityRole: 'togglebutton' | 'button';
  accessibilityState?: { checked: boolean };
} & WebAria {
  return { accessibilityRole: 'button', 'aria-pressed': pressed };
}
