// The phones the screen tests lay out for, with the insets their platforms report: a small
// Android phone with three-button navigation and a large iPhone with its home indicator.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

export interface PhoneSize {
  readonly name: string;
  readonly metrics: Metrics;
}

export const PHONE_SIZES: readonly PhoneSize[] = [
  {
    name: 'small phone, 360×640 dp',
    metrics: {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
  },
  {
    name: 'large phone, 430×932 dp',
    metrics: {
      frame: { x: 0, y: 0, width: 430, height: 932 },
      insets: { top: 59, right: 0, bottom: 34, left: 0 },
    },
  },
];

/** Makes the window this phone's and hands its insets to the screens as the platform does. */
export function onPhone(phone: PhoneSize, screen: ReactNode): ReactElement {
  const { width, height } = phone.metrics.frame;
  const size = { width, height, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  return <SafeAreaProvider initialMetrics={phone.metrics}>{screen}</SafeAreaProvider>;
}

type Style = Record<string, unknown>;

function flat(style: unknown): Style {
  return (StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Style;
}

function styleOf(instance: ReactTestInstance): Style {
  return flat(instance.props.style);
}

function numeric(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The bottom padding between this element's content and the screen edge it sits on. */
export function bottomPaddingOf(instance: ReactTestInstance): number {
  return numeric(styleOf(instance).paddingBottom) + numeric(styleOf(instance).padding);
}

/** The padding a scroll view leaves below its content. */
export function scrollEndPaddingOf(scrollView: ReactTestInstance): number {
  const content = flat(scrollView.props.contentContainerStyle);
  return numeric(content.paddingBottom) + numeric(content.padding);
}

/** Host elements that insist on more width than the screen has: they would be cut off. */
export function widerThanScreen(root: ReactTestInstance, width: number): string[] {
  return root
    .findAll((node) => typeof node.type === 'string')
    .filter((node) => {
      const style = styleOf(node);
      return numeric(style.width) > width || numeric(style.minWidth) > width;
    })
    .map((node) => `${String(node.type)}#${String(node.props.testID ?? '?')}`);
}

/**
 * Elements of a virtualised list in the order the screen shows them: its cells are placed by
 * their offset, and a cell that is reused for another entry keeps its place in the tree.
 */
export function inScreenOrder(elements: readonly ReactTestInstance[]): ReactTestInstance[] {
  return elements
    .map((element, at) => ({ element, at, offset: listOffsetOf(element) }))
    .sort((a, b) => a.offset - b.offset || a.at - b.at)
    .map(({ element }) => element);
}

/** The offset of the list cell that holds this element from the list's start; 0 outside one. */
export function listOffsetOf(element: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = typeof node.type === 'string' ? styleOf(node) : {};
    if (style.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}
