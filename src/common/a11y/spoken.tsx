import type { ReactNode } from 'react';
import { Text as PlainText, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

import type { PlainTextProps } from '../widgets/plain_view';

export type SpokenTextProps = TextProps<never> & {
  /** What assistive technology reads instead of the shown text. */
  readonly spoken: string;
};

export type SpokenPlainTextProps = PlainTextProps & {
  /** What assistive technology reads instead of the shown text. */
  readonly spoken: string;
};

/**
 * A text shown as it is and read as `spoken`: a date shown "21 Dec" is read "Monday, 21
 * December 2026". Phones take the label of the text itself.
 */
export function SpokenText({ spoken, ...text }: SpokenTextProps) {
  return <Text {...text} accessibilityLabel={spoken} />;
}

/** The same for a plain text, which takes its whole look from its style and is only shown. */
export function SpokenPlainText({ spoken, ...text }: SpokenPlainTextProps) {
  return <PlainText {...text} accessibilityLabel={spoken} />;
}

export interface SpokenViewProps {
  readonly spoken: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A group of views read as one, as `spoken`: a rating's star and number, "Rating: 4.5". */
export function SpokenView({ spoken, style, testID, children }: SpokenViewProps) {
  return (
    <View accessible accessibilityLabel={spoken} style={style} testID={testID}>
      {children}
    </View>
  );
}
