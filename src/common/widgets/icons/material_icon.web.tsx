import { StyleSheet } from 'react-native';

import type { MaterialIconProps } from './material_icon';
import { MATERIAL_ICON_PATHS } from './material_icon_paths.build';

export type { MaterialIconName } from './material_icon_names';
export type { MaterialIconProps } from './material_icon';

/**
 * A Material icon drawn from its outline, as the page's own SVG: a card shows several, and the
 * browser draws these without the work of a component per shape. Hidden from screen readers.
 */
export function MaterialIcon({ name, size = 24, color, style, testID }: MaterialIconProps) {
  const opacity = style === undefined ? undefined : StyleSheet.flatten(style)?.opacity;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      focusable={false}
      data-testid={testID}
      style={typeof opacity === 'number' ? { ...unshrunk, opacity } : unshrunk}
    >
      <path d={MATERIAL_ICON_PATHS[name]} />
    </svg>
  );
}

const unshrunk = { flexShrink: 0 } as const;
