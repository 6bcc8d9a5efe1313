import { useEffect } from 'react';

import type { FocusRingColors } from './focus_ring';

export type { FocusRingColors } from './focus_ring';

const STYLE_ID = 'veltrano-focus-ring';

/**
 * The rule of the ring: drawn inside the control, so that no rounded or clipped container cuts
 * it, as a line in the text colour over a band in the page colour. On any surface, the page's
 * own, the app bar's or a picture, one of the two differs from it by 3:1 and more. Text fields
 * show their own focused outline, and a screen's title, which only the app focuses, none.
 */
function ruleOf({ ring, halo }: FocusRingColors): string {
  return `:focus-visible {
  outline: 2px solid ${ring} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 5px ${halo} !important;
}
input:focus-visible, textarea:focus-visible, [tabindex="-1"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;
}

/** Keeps the page's focus ring in the colours of the current theme. */
export function useFocusRing(colors: FocusRingColors): void {
  const rule = ruleOf(colors);
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = rule;
  }, [rule]);
}
