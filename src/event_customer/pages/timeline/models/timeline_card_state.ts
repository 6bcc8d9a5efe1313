/** The card of the next entry is `selected`; every other card is `notSelected`. */
export const TIMELINE_CARD_STATES = ['selected', 'notSelected'] as const;
export type TimelineCardState = (typeof TIMELINE_CARD_STATES)[number];

export function timelineCardStateOf(isNext: boolean): TimelineCardState {
  return isNext ? 'selected' : 'notSelected';
}

export function timelineCardStateText(state: TimelineCardState): string {
  return `TimelineCardState.${state}`;
}
