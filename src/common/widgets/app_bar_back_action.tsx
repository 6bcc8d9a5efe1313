import { Appbar } from 'react-native-paper';
import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcon } from './icons/material_icon';

export interface AppBarBackActionProps {
  readonly color: string;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function BackArrow({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="arrow-back" size={size} color={color} />;
}

/**
 * The app bar's back action with Material's back arrow, drawn from its outline as the app's other
 * icons are: Paper's own draws it from an icon font of several thousand icons.
 */
export function AppBarBackAction({ color, ...props }: AppBarBackActionProps) {
  return <Appbar.Action icon={BackArrow} iconColor={color} {...props} />;
}
