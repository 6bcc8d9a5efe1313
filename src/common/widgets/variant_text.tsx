import { I18nManager, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { PlainText, type PlainTextProps } from './plain_view';

/** One of the theme's type styles, by the name Paper's text takes. */
export type TypeStyle = `${Exclude<keyof MD3Theme['fonts'], 'default'>}`;

/**
 * Paper's text in one of the theme's type styles, drawn as a plain text: the same styles in
 * the same order, so the same element, without Paper's and the web text's work for each.
 */
export function VariantText({
  variant,
  style,
  ...rest
}: Omit<PlainTextProps, 'style'> & {
  readonly variant: TypeStyle;
  readonly style?: StyleProp<TextStyle>;
}) {
  const { colors, fonts } = useTheme<MD3Theme>();
  return (
    <PlainText
      {...rest}
      style={[
        styles.text,
        {
          writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
          color: colors.onSurface,
        },
        fonts[variant],
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
