import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { gradientCurvePath } from './gradient_curve_path';

/** The curve is drawn at the size it is given, which its parent measures. */
export const GRADIENT_CURVE_NEEDS_SIZE = true;

export interface GradientCurveProps {
  readonly width: number;
  readonly height: number;
  /** The colour at the top edge, */
  readonly from: string;
  /** and at the curve's ends. */
  readonly to: string;
  readonly testID?: string;
}

/**
 * Fills the top of the area down to a curve through its middle: from the left edge at half the
 * height, bulging downwards, to the right edge at half the height. Decoration only.
 */
export function GradientCurve({ width: w, height: h, from, to, testID }: GradientCurveProps) {
  if (w <= 0 || h <= 0) return null;
  return (
    <Svg
      testID={testID}
      width={w}
      height={h}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient
          id="loginBackground"
          gradientUnits="userSpaceOnUse"
          x1={w / 2}
          y1={0}
          x2={w / 2}
          y2={h / 2}
        >
          <Stop offset={0} stopColor={from} />
          <Stop offset={1} stopColor={to} />
        </LinearGradient>
      </Defs>
      <Path d={gradientCurvePath(w, h)} fill="url(#loginBackground)" />
    </Svg>
  );
}
