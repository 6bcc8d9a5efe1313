import type { GradientCurveProps } from './gradient_curve';
import { gradientCurvePath } from './gradient_curve_path';

export type { GradientCurveProps } from './gradient_curve';

/**
 * The curve as the page's own SVG: the sign-in screen then needs no drawing library of its own.
 * Decoration only, hidden from screen readers.
 */
export function GradientCurve({ width: w, height: h, from, to, testID }: GradientCurveProps) {
  if (w <= 0 || h <= 0) return null;
  return (
    <svg
      width={w}
      height={h}
      aria-hidden
      focusable={false}
      data-testid={testID}
      style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient
          id="loginBackground"
          gradientUnits="userSpaceOnUse"
          x1={w / 2}
          y1={0}
          x2={w / 2}
          y2={h / 2}
        >
          <stop offset={0} stopColor={from} />
          <stop offset={1} stopColor={to} />
        </linearGradient>
      </defs>
      <path d={gradientCurvePath(w, h)} fill="url(#loginBackground)" />
    </svg>
  );
}
