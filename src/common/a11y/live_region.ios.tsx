import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: VoiceOver is told each new text (not the first) itself. */
export function LiveRegion({ text }: { text: string; testID?: string }) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
