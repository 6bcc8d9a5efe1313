import type { Ref } from 'react';
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { webAria } from './web_aria';

/** 1 for the screen's title, 2 for the titles of its sections and cards. */
export type HeadingLevel = 1 | 2 | 3;

export type TypescaleVariant = `${MD3TypescaleKey}`;

export type HeadingProps = TextProps & {
  readonly level: HeadingLevel;
  readonly variant: TypescaleVariant;
  readonly ref?: Ref<Text>;
};

/**
 * A text that assistive technology lists as a heading of its level (on the web, an h1 to h3),
 * drawn as the theme's text of `variant`. A plain text underneath, so that its ref reaches the
 * view itself: a screen moves the focus to its title.
 */
export function Heading({ level, variant, style, ref, ...text }: HeadingProps) {
  const { colors, fonts } = useTheme<MD3Theme>();
  return (
    <Text
      {...text}
      ref={ref}
      role="heading"
      {...webAria({ 'aria-level': level })}
      style={[
        styles.text,
        {
          color: colors.onSurface,
          writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
        },
        fonts[variant],
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
