import { forwardRef, startTransition, useEffect, useMemo, useRef, type ComponentType } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * How far the page scrolls before the list hears of it. The list draws 700 px ahead of the
 * screen in the direction of the scroll, so hearing of it this much later still finds the
 * rows drawn well ahead; and a row leaving at the top and another arriving at the bottom come
 * in one drawing of the list rather than two, each of which costs about the same however few
 * rows change (the list, its scroll view and its measuring of the page).
 */
export const SCROLL_STEP_PX = 200;

/** A scroll that pauses this long tells the list where it stopped. */
export const SCROLL_SETTLE_MS = 60;

/** Hands on the scroll steps that reach `SCROLL_STEP_PX` from the last one handed on. */
export interface ScrollSteps {
  readonly onStep: (event: ScrollEvent) => void;
  /** Forgets a step held back for later. */
  readonly dispose: () => void;
}

/**
 * The steps of a scroll as the list is told of them: the first, each one at least
 * `SCROLL_STEP_PX` from the last one told, and the last one once the scroll pauses.
 */
export function scrollSteps(tell: (event: ScrollEvent) => void): ScrollSteps {
  let told: { readonly x: number; readonly y: number } | undefined;
  let held: ReturnType<typeof setTimeout> | undefined;
  const tellNow = (event: ScrollEvent) => {
    clearTimeout(held);
    held = undefined;
    const { x, y } = event.nativeEvent.contentOffset;
    told = { x, y };
    tell(event);
  };
  return {
    onStep: (event) => {
      const { x, y } = event.nativeEvent.contentOffset;
      if (
        told === undefined ||
        Math.abs(y - told.y) >= SCROLL_STEP_PX ||
        Math.abs(x - told.x) >= SCROLL_STEP_PX
      ) {
        tellNow(event);
        return;
      }
      clearTimeout(held);
      held = setTimeout(() => tellNow(event), SCROLL_SETTLE_MS);
    },
    dispose: () => {
      clearTimeout(held);
      held = undefined;
    },
  };
}

/**
 * The scroll view a long list scrolls in. The rows a scroll brings near the screen are drawn as
 * a transition: React draws them in slices between the browser's frames, so the page keeps
 * scrolling while they arrive, instead of holding the next frame until all of them are drawn.
 * The list hears of the scroll in steps (`scrollSteps`), which are fewer drawings of it.
 */
const ScrollDrawingBetweenFrames = forwardRef<ScrollView, ScrollViewProps>(
  function ScrollDrawingBetweenFrames({ onScroll, ...props }, ref) {
    // The list's handler of the moment, for steps told after it changed.
    const handler = useRef(onScroll);
    handler.current = onScroll;
    const steps = useMemo(
      () => scrollSteps((event) => startTransition(() => handler.current?.(event))),
      [],
    );
    useEffect(() => steps.dispose, [steps]);
    // Each step, as the animated scroll view a list scrolls in by default hands them on.
    return <ScrollView ref={ref} {...props} scrollEventThrottle={16} onScroll={steps.onStep} />;
  },
);

export const listScroller: ComponentType<ScrollViewProps> | undefined = ScrollDrawingBetweenFrames;
