import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MaterialIconName } from './material_icon_names';
import { MATERIAL_ICON_PATHS } from './material_icon_paths.build';

export type { MaterialIconName } from './material_icon_names';

export interface MaterialIconProps {
  readonly name: MaterialIconName;
  /** Width and height, in dp. */
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A Material icon drawn from its outline. Icons are decoration: screen readers skip them, and a
 * control that shows only an icon carries its own label.
 */
export function MaterialIcon({ name, size = 24, color, style, testID }: MaterialIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={MATERIAL_ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
