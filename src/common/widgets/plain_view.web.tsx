import type { CSSProperties } from 'react';
import { I18nManager, StyleSheet, type StyleProp } from 'react-native';

import type { PlainTextProps, PlainViewProps } from './plain_view';

export type { PlainTextProps, PlainViewProps } from './plain_view';

// The web's style sheet resolves styles to its class names and what stays inline: the call that
// its own views make for every element they draw.
type Resolve = (
  style: StyleProp<object>,
  options: { readonly writingDirection: 'ltr' | 'rtl' },
) => readonly [string | undefined, CSSProperties | undefined];
const resolve = StyleSheet as unknown as Resolve;

// The base styles the web's own view and text give each element: the same declarations under
// the same names, so they resolve to the very classes those elements carry.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
} as unknown as Record<'view$raw' | 'text$raw' | 'textHasAncestor$raw', object>);

// What the web's own text adds for a single line and for a text that cannot be selected.
const textOptions = StyleSheet.create({
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  notSelectable: { userSelect: 'none' },
} as unknown as Record<'oneLine' | 'notSelectable', object>);

function domProps(
  styles: StyleProp<object>,
  { testID, 'aria-hidden': ariaHidden }: PlainViewProps | PlainTextProps,
) {
  const [className, inline] = resolve(styles, {
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  });
  return { className, style: inline, 'data-testid': testID, 'aria-hidden': ariaHidden };
}

// In the order the web's own text puts them.
function textStyles(reset: object, { style, numberOfLines, selectable }: PlainTextProps) {
  return [
    reset,
    numberOfLines === 1 && textOptions.oneLine,
    style,
    selectable === false && textOptions.notSelectable,
  ];
}

/**
 * The element the web's own view draws, drawn directly: a card shows dozens of them, and the
 * view's own work for each (its responder, layout and focus hooks, working out its properties)
 * is most of a card's cost while these need none of it.
 */
export function PlainView(props: PlainViewProps) {
  return <div {...domProps([base.view$raw, props.style], props)}>{props.children}</div>;
}

/** The element the web's own text draws when it is not inside another text, drawn directly. */
export function PlainText(props: PlainTextProps) {
  return (
    <div dir="auto" {...domProps(textStyles(base.text$raw, props), props)}>
      {props.children}
    </div>
  );
}

/** The element the web's own text draws inside another text. */
export function PlainSpan(props: PlainTextProps) {
  return (
    <span {...domProps(textStyles(base.textHasAncestor$raw, props), props)}>{props.children}</span>
  );
}
