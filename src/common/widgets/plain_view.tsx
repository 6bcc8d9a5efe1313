import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A view that only lays out and shows its children: no events, no role, no measuring. */
export interface PlainViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly 'aria-hidden'?: boolean;
  readonly children?: ReactNode;
}

/** A text that is only shown: no presses, at most cut to one line, at most not selectable. */
export interface PlainTextProps {
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly 'aria-hidden'?: boolean;
  /** Kept to one line, cut with an ellipsis. */
  readonly numberOfLines?: 1;
  readonly selectable?: false;
  readonly children?: ReactNode;
}

/** A view for the parts of a screen drawn many times over that need none of a view's behaviour. */
export function PlainView(props: PlainViewProps) {
  return <View {...props} />;
}

/** A text of its own (not inside another text) for the same parts. */
export function PlainText(props: PlainTextProps) {
  return <Text {...props} />;
}

/** A run of text inside a `PlainText`. */
export function PlainSpan(props: PlainTextProps) {
  return <Text {...props} />;
}
