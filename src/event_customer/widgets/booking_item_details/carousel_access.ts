import type { AccessibilityActionEvent, ViewProps } from 'react-native';

const pictureActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The carousel as one adjustable element: the screen reader's swipe up or down shows the next
 * or the previous picture, and reads the counter as its value.
 */
export function carouselAccessProps({
  label,
  hint,
  value,
  several,
  next,
  previous,
}: {
  label: string;
  hint: string;
  value: string;
  several: boolean;
  next: () => void;
  previous: () => void;
}): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityHint: several ? hint : undefined,
    accessibilityValue: { text: value },
    accessibilityActions: several ? pictureActions : undefined,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') next();
      if (event.nativeEvent.actionName === 'decrement') previous();
    },
  };
}
