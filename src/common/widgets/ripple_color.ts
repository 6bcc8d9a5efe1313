import color from 'color';

// The ripple colours drawn so far, which are few: one parse of a colour each.
const rippleColors = new Map<string, string>();

/**
 * Paper's ripple colour for content in `contentColor` (the theme's on-surface colour is what
 * Paper takes when given none): the colour at 12 %, worked out once per colour instead of on
 * every drawing of every control.
 */
export function rippleColorOf(contentColor: string): string {
  let ripple = rippleColors.get(contentColor);
  if (ripple === undefined) {
    ripple = color(contentColor).alpha(0.12).rgb().string();
    rippleColors.set(contentColor, ripple);
  }
  return ripple;
}
