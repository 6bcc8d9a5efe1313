import type { ReactNode } from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PlainSpan, PlainText as ShownText } from '../widgets/plain_view';
import type { SpokenPlainTextProps, SpokenTextProps, SpokenViewProps } from './spoken';
import { visuallyHidden } from './visually_hidden';

export type { SpokenPlainTextProps, SpokenTextProps, SpokenViewProps } from './spoken';

// A label on an element without a role is not read on the web: the shown text is hidden from
// assistive technology instead, and the spoken one is there for it alone.

/** The shown text, hidden from assistive technology, and the spoken one, hidden from the eye. */
function spokenContent(children: ReactNode, spoken: string, testID: string | undefined) {
  return (
    <>
      <PlainText aria-hidden testID={testID}>
        {children}
      </PlainText>
      <PlainText style={visuallyHidden}>{spoken}</PlainText>
    </>
  );
}

/** A text shown as it is and read as `spoken`; the test id stays on the shown text. */
export function SpokenText({ spoken, children, testID, ...text }: SpokenTextProps) {
  return <Text {...text}>{spokenContent(children, spoken, testID)}</Text>;
}

/**
 * The same for a plain text, which takes its whole look from its style and is only shown: drawn
 * as the same elements directly, as it is one of a card's many.
 */
export function SpokenPlainText({ spoken, children, testID, style }: SpokenPlainTextProps) {
  return (
    <ShownText style={style}>
      <PlainSpan aria-hidden testID={testID}>
        {children}
      </PlainSpan>
      <PlainSpan style={visuallyHidden}>{spoken}</PlainSpan>
    </ShownText>
  );
}

/** A group of views read as one, as `spoken`. */
export function SpokenView({ spoken, style, testID, children }: SpokenViewProps) {
  return (
    <View style={style} testID={testID}>
      <View aria-hidden style={styles.column}>
        {children}
      </View>
      <PlainText style={visuallyHidden}>{spoken}</PlainText>
    </View>
  );
}

// As on phones, where the group itself is the column of its views.
const styles = StyleSheet.create({ column: { alignItems: 'center' } });
