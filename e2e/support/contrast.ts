/** A colour as the browser computes it: red, green, blue (0-255) and alpha (0-1). */
export type Rgba = readonly [number, number, number, number];

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)", as getComputedStyle gives colours. */
export function parseCssColor(text: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, text.startsWith('rgba') ? a : 1];
}

/** `top` laid over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have. The opaque colour behind an element: its own and its ancestors'
// backgrounds laid over each other, over white at the page's root.
export const BACKDROP_OF = `(element) => {
  const layers = [];
  for (let node = element; node instanceof Element; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    const parts = (color.match(/[\\d.]+/g) || []).map(Number);
    const alpha = color.startsWith('rgba') ? parts[3] : 1;
    if (alpha > 0) layers.push([parts[0], parts[1], parts[2], alpha]);
    if (alpha >= 1) break;
  }
  let result = [255, 255, 255];
  for (const [r, g, b, a] of layers.reverse()) {
    result = [r * a + result[0] * (1 - a), g * a + result[1] * (1 - a), b * a + result[2] * (1 - a)];
  }
  return 'rgb(' + result.join(', ') + ')';
}`;
