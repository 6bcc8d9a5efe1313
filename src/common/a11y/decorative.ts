/**
 * Props for a view that only decorates (an icon beside its own text, a shadow): kept out of
 * every accessible name and text. React Native maps `aria-hidden` on every platform: iOS hides
 * the element, Android hides it with its descendants, the web sets the attribute, so an icon
 * font's glyph is never read out as part of its button's or row's text.
 */
export const decorative = { 'aria-hidden': true } as const;
