import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

// A screen that has just been pushed or uncovered may still be hidden for a few frames.
const FRAMES_TO_TRY = 60;

function isHeading(element: HTMLElement): boolean {
  return /^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading';
}

function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** A shown control holds the focus that did not hold it before: the user or a test put it there. */
function focusMovedFrom(before: Element | null): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    active !== before &&
    active !== document.body &&
    isShown(active)
  );
}

/**
 * Moves the keyboard focus to the screen's title each time the screen shows, so that it is
 * never lost to the page; coming back to a screen returns it to the control that was last
 * focused there (the one that opened the screen above), while that control is still shown.
 */
export function useScreenFocus(heading: RefObject<Text | null>): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      const remembered = lastFocused.current;
      const before = document.activeElement;
      let frame = 0;
      let tries = 0;
      const place = () => {
        // A control that the user has focused meanwhile keeps the focus.
        if (focusMovedFrom(before)) return;
        const title: unknown = heading.current;
        const target =
          remembered !== null && isShown(remembered)
            ? remembered
            : title instanceof HTMLElement
              ? title
              : undefined;
        target?.focus();
        if (document.activeElement !== target && tries++ < FRAMES_TO_TRY) {
          frame = requestAnimationFrame(place);
        }
      };
      // First tried once the next frame has been drawn, not in the effect: focusing lays the
      // page out, and a screen that has just been drawn often changes again before that frame (a
      // list measures its rows and draws more), so the layout forced here would be done twice.
      // Not in that frame either: its task, often a screen's first paint, need not wait for the
      // focus and the events it sends.
      let timer: ReturnType<typeof setTimeout> | undefined;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(place, 0);
      });
      // While this screen is on top, whatever is focused is its own, but the title of a screen
      // that is just being pushed over it.
      const remember = (event: FocusEvent) => {
        if (event.target instanceof HTMLElement && !isHeading(event.target)) {
          lastFocused.current = event.target;
        }
      };
      document.addEventListener('focusin', remember);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        document.removeEventListener('focusin', remember);
      };
    }, [heading]),
  );
}
