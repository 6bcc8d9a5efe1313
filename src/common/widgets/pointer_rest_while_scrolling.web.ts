import { useEffect, type RefObject } from 'react';

import type { ScrollableNodeOwner } from './pointer_rest_while_scrolling';

export type { ScrollableNodeOwner } from './pointer_rest_while_scrolling';

// How long after its last step a scroll counts as over: wheels and flings step more often.
const SCROLL_OVER_MS = 150;

const RESTING = 'data-pointer-rest';
const STYLE_ID = 'veltrano-pointer-rest';

/**
 * While the list keeps scrolling under a still pointer, a clear layer lies over its content: the pointer
 * finds the layer first, instead of searching the cards, and no card passing under it is told it
 * is entered and left (hover colours, the responders' bookkeeping), work that delays the next
 * frame. Focus, keys and what a screen reader reads stay as they are; the layer goes once the
 * scroll is over or the pointer moves.
 */
export function usePointerRestWhileScrolling(list: RefObject<ScrollableNodeOwner | null>): void {
  useEffect(() => {
    const scroller = list.current?.getScrollableNode();
    if (!(scroller instanceof HTMLElement)) return undefined;
    addRestingRule();
    let lastStep = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let resting: Element | undefined;
    const wake = () => {
      timer = undefined;
      resting?.removeAttribute(RESTING);
      resting = undefined;
    };
    // One timer a scroll, not one a step: it looks again when due, until the steps have stopped.
    const whenOver = () => {
      const since = performance.now() - lastStep;
      if (since < SCROLL_OVER_MS) timer = setTimeout(whenOver, SCROLL_OVER_MS - since);
      else wake();
    };
    // A single step (a wheel's notch, a jump to a place) leaves the pointer be: a press right
    // after it still reaches what is under the pointer.
    const onScroll = () => {
      const now = performance.now();
      const continues = now - lastStep < SCROLL_OVER_MS;
      lastStep = now;
      if (timer !== undefined || !continues) return;
      resting = scroller.firstElementChild ?? undefined;
      resting?.setAttribute(RESTING, '');
      timer = setTimeout(whenOver, SCROLL_OVER_MS);
    };
    // A pointer that moves is no longer still: what is under it answers again at once.
    const onPointerMove = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      wake();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('pointermove', onPointerMove, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointermove', onPointerMove);
      clearTimeout(timer);
      wake();
    };
  }, [list]);
}

/**
 * Adds the clear layer's rule to the page ahead of the first list (a warm-up in idle time), so
 * that the list's first frame does not add a style sheet; the list adds it otherwise.
 */
export function preparePointerRest(): void {
  addRestingRule();
}

// The content is a positioned box (every view is), so the layer covers all of it, above the
// cards; it draws nothing.
function addRestingRule(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `[${RESTING}]::after { content: ""; position: absolute; inset: 0; z-index: 1; }`;
  document.head.appendChild(style);
}
