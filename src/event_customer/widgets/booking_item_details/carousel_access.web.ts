import type { ViewProps } from 'react-native';

/**
 * The carousel as a named group: its pictures each have their text alternative, the previous
 * and next buttons do the stepping, and a live region says which picture is shown.
 */
export function carouselAccessProps({ label }: { label: string }): ViewProps {
  return { role: 'group', 'aria-label': label };
}
