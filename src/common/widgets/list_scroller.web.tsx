import { forwardRef, startTransition, useCallback, type ComponentType } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/**
 * The scroll view a long list scrolls in. The rows a scroll brings near the screen are drawn as
 * a transition: React draws them in slices between the browser's frames, so the page keeps
 * scrolling while they arrive, instead of holding the next frame until all of them are drawn.
 * Every scroll step still reaches the list.
 */
const ScrollDrawingBetweenFrames = forwardRef<ScrollView, ScrollViewProps>(
  function ScrollDrawingBetweenFrames({ onScroll, ...props }, ref) {
    const onStep = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        startTransition(() => onScroll?.(event));
      },
      [onScroll],
    );
    // Each step, as the animated scroll view a list scrolls in by default hands them on.
    return <ScrollView ref={ref} {...props} scrollEventThrottle={16} onScroll={onStep} />;
  },
);

export const listScroller: ComponentType<ScrollViewProps> | undefined = ScrollDrawingBetweenFrames;
