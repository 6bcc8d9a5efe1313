import type { GradientCurveProps } from './gradient_curve';
import { gradientCurvePath } from './gradient_curve_path';

export type { GradientCurveProps } from './gradient_curve';

/**
 * The page's SVG stretches to its area by itself, the curve's points being fractions of the
 * width and the height: the area need not be measured, nor the screen drawn again once it has.
 */
export const GRADIENT_CURVE_NEEDS_SIZE = false;

/**
 * The curve as the page's own SVG: the sign-in screen then needs no drawing library of its own.
 * Decoration only, hidden from screen readers. It fills its area; the size given is not read.
 */
export function GradientCurve({ from, to, testID }: GradientCurveProps) {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden
      focusable={false}
      data-testid={testID}
      style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient
          id="loginBackground"
          gradientUnits="userSpaceOnUse"
          x1={0.5}
          y1={0}
          x2={0.5}
          y2={0.5}
        >
          <stop offset={0} stopColor={from} />
          <stop offset={1} stopColor={to} />
        </linearGradient>
      </defs>
      <path d={gradientCurvePath(1, 1)} fill="url(#loginBackground)" />
    </svg>
  );
}
