import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

export interface TimelineCardSurfaceProps {
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The raised ground of a card: Paper's first elevation level, its shadows as each phone draws them. */
export function TimelineCardSurface({ style, testID, children }: TimelineCardSurfaceProps) {
  return (
    <Surface elevation={1} mode="elevated" style={style} testID={testID}>
      {children}
    </Surface>
  );
}
