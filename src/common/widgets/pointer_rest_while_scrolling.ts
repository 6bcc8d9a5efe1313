import type { RefObject } from 'react';

/** A scrolling list that hands out its scrolling element (FlashList, ScrollView). */
export interface ScrollableNodeOwner {
  getScrollableNode(): unknown;
}

/** Phones deliver no hover while a finger scrolls. */
export function usePointerRestWhileScrolling(_list: RefObject<ScrollableNodeOwner | null>): void {}

/** Readies the clear layer's rule ahead of the first list; phones need none. */
export function preparePointerRest(): void {}
