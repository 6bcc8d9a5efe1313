/** The two colours of the keyboard's focus ring: one of them stands out from any surface. */
export interface FocusRingColors {
  /** The ring's outer line, in the colour of text on the page. */
  readonly ring: string;
  /** The band inside it, in the page's own colour. */
  readonly halo: string;
}

/** Phones draw their own focus indicators. */
export function useFocusRing(_colors: FocusRingColors): void {}
