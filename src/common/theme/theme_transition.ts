import { useEffect, useRef, useState } from 'react';

/** How long a change of theme takes; its colours change at an even pace (a linear curve). */
export const THEME_CHANGE_MS = 200;

type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A colour of the themes' notations (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba(), transparent). */
export function parseColor(text: string): Rgba | undefined {
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(text)?.[1];
  if (hex !== undefined) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g);
    const [r = 0, g = 0, b = 0, a = 255] = (digits ?? []).map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const parts = FUNCTIONAL.exec(text);
  if (parts === null) return undefined;
  return [Number(parts[1]), Number(parts[2]), Number(parts[3]), Number(parts[4] ?? 1)];
}

/** The colour `t` of the way from `from` to `to` (0 to 1); a text that is no colour jumps. */
export function mixColors(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (a === undefined || b === undefined) return t < 1 ? from : to;
  const [r, g, bl, alpha] = a.map((channel, i) => channel + ((b[i] ?? channel) - channel) * t);
  const round = (value = 0) => Math.round(value);
  return `rgba(${round(r)}, ${round(g)}, ${round(bl)}, ${Math.round((alpha ?? 1) * 1000) / 1000})`;
}

/** Every colour of `to`, `t` of the way from the same colour of `from`; the rest from `to`. */
export function mixColorTree<T>(from: T, to: T, t: number): T {
  if (typeof to === 'string' && typeof from === 'string') {
    return (parseColor(to) === undefined ? to : mixColors(from, to, t)) as T;
  }
  if (typeof to !== 'object' || to === null || typeof from !== 'object' || from === null) return to;
  const mixed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(to)) {
    mixed[key] = mixColorTree((from as Record<string, unknown>)[key], value, t);
  }
  return mixed as T;
}

/** A theme with its colours under `colors`, as Paper's and the router's are. */
export interface ThemeWithColors {
  readonly colors: object;
}

/** Both of the shell's themes, mixed colour by colour; everything else is the new one's. */
export function mixThemes<T extends Record<string, ThemeWithColors>>(from: T, to: T, t: number): T {
  const mixed: Record<string, ThemeWithColors> = {};
  for (const [key, theme] of Object.entries(to)) {
    mixed[key] = {
      ...theme,
      colors: mixColorTree(from[key]?.colors ?? theme.colors, theme.colors, t),
    };
  }
  return mixed as T;
}

/**
 * The theme to draw now: `target`, reached from the theme drawn before over THEME_CHANGE_MS
 * at an even pace, one step per frame. A change during a change starts from where it is.
 */
export function useThemeTransition<T extends Record<string, ThemeWithColors>>(target: T): T {
  const [shown, setShown] = useState(target);
  const shownNow = useRef(target);
  useEffect(() => {
    const from = shownNow.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_CHANGE_MS);
      const next = t >= 1 ? target : mixThemes(from, target, t);
      shownNow.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
