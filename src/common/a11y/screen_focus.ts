import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/**
 * Puts the screen reader on the screen's title when the screen first shows. Coming back to a
 * screen leaves the reader where the platform puts it: phones report no focus to restore.
 */
export function useScreenFocus(heading: RefObject<Text | null>): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) return;
      shown.current = true;
      const node = heading.current;
      if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }, [heading]),
  );
}
