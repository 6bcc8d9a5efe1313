/** The curve's outline: the top of the area down to a curve through its middle. */
export function gradientCurvePath(w: number, h: number): string {
  return `M0,0 L0,${h / 2} Q${w / 2},${0.6 * h} ${w},${h / 2} L${w},0 Z`;
}
