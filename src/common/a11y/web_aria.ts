import type { Role } from 'react-native';

/** ARIA attributes that the web renders but React Native's own props do not offer. */
export interface WebAria {
  readonly 'aria-level'?: number;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-haspopup'?: 'menu' | 'listbox' | 'dialog';
  readonly 'aria-invalid'?: boolean;
  readonly 'aria-describedby'?: string;
  readonly 'aria-roledescription'?: string;
  /**
   * -1: focusable by the app (a screen's heading), not by the Tab key; 0: by the Tab key too (a
   * scrolling region, so that the keyboard can scroll it).
   */
  readonly tabIndex?: -1 | 0;
}

/** On phones nothing: their screen readers take the same facts from React Native's props. */
export function webAria(_attributes: WebAria): WebAria {
  return {};
}

/** Roles the web knows that React Native's role names leave out. */
export type WebOnlyRole = 'menuitemradio';

/** On phones the nearest role React Native has; on the web the exact one. */
export function roleOf(_web: WebOnlyRole, native: Role): { role: Role } {
  return { role: native };
}

/** A control that stays pressed or not (a filter chip): how each platform says so. */
export function togglePropsOf(pressed: boolean): {
  accessibilityRole: 'togglebutton' | 'button';
  accessibilityState?: { checked: boolean };
} & WebAria {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}
