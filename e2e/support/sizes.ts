import type { Page } from 'playwright-core';

/**
 * A browser has no text size of its own that reaches text sized in pixels: every text of the
 * app (and what is typed) is drawn at twice its size, its box growing with it, as a phone set
 * to 200 % text draws it. Icons keep their size, as on a phone, where they do not follow the
 * text size.
 */
export const LARGE_TEXT = `[dir="auto"]:not([aria-hidden="true"]), input { zoom: 2; }
[dir="auto"] [dir="auto"] { zoom: 1; }`;

/** Draws the page's text at 200 % from now on, and on every page the context loads later. */
export async function enlargeText(page: Page): Promise<void> {
  const install = `(() => {
    const add = () => {
      if (document.getElementById('vt-large-text')) return;
      const style = document.createElement('style');
      style.id = 'vt-large-text';
      style.textContent = ${JSON.stringify(LARGE_TEXT)};
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  })()`;
  await page.context().addInitScript(install);
  await page.evaluate(install);
}

/** Draws the page's text at its own size again, on this page and the ones loaded later. */
export async function restoreText(page: Page): Promise<void> {
  await page.evaluate(`document.getElementById('vt-large-text')?.remove()`);
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have. What a user at this size could not read or reach:
// - cut: a text or control that its own box, a clipping ancestor that does not scroll, or the
//   window cuts;
// - split: a word broken over two lines that a line in a card would hold whole;
// - overlap: two texts of one layer drawn over each other (a field's typed value counts as the
//   line in the middle of its box);
// - covered: a text another layer (a message bar, a banner) lies over;
// - small: an icon button of the app bar under 48 x 48.
// `covering` is false where a layer opened on purpose (a menu) covers the screen.
const FAULTS = `((covering) => {
  const faults = [];
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  const label = (element) =>
    (element.getAttribute('aria-label') || element.textContent || element.value || element.tagName)
      .replace(/[\\uE000-\\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
  const texts = Array.from(document.querySelectorAll('[dir="auto"], input')).filter(
    (element) =>
      shown(element) &&
      (element.tagName === 'INPUT' ||
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        )) &&
      element.getBoundingClientRect().width > 0,
  );
  const controls = Array.from(
    document.querySelectorAll('button, [role="button"], [role^="menuitem"], a[href]'),
  ).filter(shown);

  const name = (node) =>
    node.getAttribute('data-testid') || node.getAttribute('role') || node.tagName.toLowerCase();
  // The part of a box that the window and its clipping ancestors let through. Past a scrolling
  // ancestor, what must fit is that ancestor's box: the rest is reached by scrolling.
  const seen = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    let [boxX, boxY] = [element.getBoundingClientRect(), element.getBoundingClientRect()];
    const cut = [];
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      const area = node.getBoundingClientRect();
      const scrollsX = /auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
      const scrollsY = /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
      if (style.overflowX !== 'visible') {
        if (!scrollsX && (boxX.left < area.left - 1 || boxX.right > area.right + 1)) cut.push(node);
        left = Math.max(left, area.left);
        right = Math.min(right, area.right);
      }
      if (style.overflowY !== 'visible') {
        // A line's box holds leading above and below its letters: a fifth of it may go.
        const slack = Math.max(1, (boxY.bottom - boxY.top) / 5);
        if (!scrollsY && (boxY.top < area.top - slack || boxY.bottom > area.bottom + slack)) {
          cut.push(node);
        }
        top = Math.max(top, area.top);
        bottom = Math.min(bottom, area.bottom);
      }
      if (scrollsX) boxX = area;
      if (scrollsY) boxY = area;
    }
    if (boxX.left < -1 || boxX.right > innerWidth + 1) cut.push(document.documentElement);
    return {
      left: Math.max(left, 0),
      top: Math.max(top, 0),
      right: Math.min(right, innerWidth),
      bottom: Math.min(bottom, innerHeight),
      cut: cut.map(name),
    };
  };

  for (const element of [...texts, ...controls]) {
    const part = seen(element);
    if (part.cut.length > 0) {
      faults.push('cut: ' + label(element) + ' by ' + part.cut[0]);
      continue;
    }
    // Scrolled out of sight: reached by scrolling.
    if (part.right <= part.left || part.bottom <= part.top) continue;
    // A text's own box cuts it where it ends in an ellipsis.
    const ownCut = texts.includes(element) && element.tagName !== 'INPUT' &&
      element.scrollWidth > element.clientWidth + 1;
    if (ownCut) faults.push('cut: ' + label(element));
  }

  // A word split over two lines is as hard to read as a cut one; a hyphen is a place to break.
  // A word longer than a line in a card (inside the page's margin and the card's) may break, as
  // on phones: the headline "¡Bienvenido!" at 200 % is wider than that on a phone 390 wide.
  const MARGIN = 2 * 16;
  for (const element of texts) {
    if (element.tagName === 'INPUT') continue;
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const match of node.textContent.matchAll(/[^\\s\\u002D\\u2010]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects());
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (tops.size > 1 && width <= innerWidth - 2 * MARGIN) faults.push('split: ' + match[0]);
      }
    }
  }

  // What a text covers; a field's typed value is one line, in the middle of its content box.
  const contentBox = (element) => {
    const box = seen(element);
    if (element.tagName !== 'INPUT') return box;
    const style = getComputedStyle(element);
    const zoom = parseFloat(style.zoom) || 1;
    const line = (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2) * zoom;
    const middle = (box.top + box.bottom) / 2;
    return {
      left: box.left + parseFloat(style.paddingLeft) * zoom,
      right: box.right - parseFloat(style.paddingRight) * zoom,
      top: middle - line / 2,
      bottom: middle + line / 2,
    };
  };
  // The nearest ancestor laid out of the flow: the layer an element is drawn in.
  const layerOf = (element) => {
    for (let node = element; node !== null; node = node.parentElement) {
      if (/absolute|fixed/.test(getComputedStyle(node).position)) return node;
    }
    return document.body;
  };
  const withValue = texts.filter((element) => element.tagName !== 'INPUT' || element.value !== '');
  for (let i = 0; i < withValue.length; i++) {
    for (let j = i + 1; j < withValue.length; j++) {
      const [a, b] = [withValue[i], withValue[j]];
      // A label drawn twice, for a change of colour, is one text.
      if (a.contains(b) || b.contains(a) || a.textContent === b.textContent) continue;
      // A layer over another (a menu, a dialog) is the covering check's.
      if (layerOf(a) !== layerOf(b)) continue;
      const [x, y] = [contentBox(a), contentBox(b)];
      const width = Math.min(x.right, y.right) - Math.max(x.left, y.left);
      const height = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
      if (width > 2 && height > 2) faults.push('overlap: ' + label(a) + ' / ' + label(b));
    }
  }

  if (covering) {
    for (const element of texts) {
      const part = seen(element);
      if (part.right - part.left < 2 || part.bottom - part.top < 2) continue;
      const top = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
      if (top === null || element.contains(top) || top.contains(element)) continue;
      const layer = layerOf(top);
      if (!layer.contains(element)) faults.push('covered: ' + label(element) + ' by ' + label(layer));
    }
  }

  for (const control of document.querySelectorAll('[role="banner"] button, [role="banner"] [role="button"]')) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width < 47.5 || box.height < 47.5) {
      faults.push('small: ' + label(control) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return [...new Set(faults)];
})`;

interface StillWindow {
  __vtStill?: string[];
  __vtStillFrames?: number;
  /** The elements that changed at the last change, for a wait that never ends. */
  __vtMoving?: string[];
}

/**
 * True once the page has drawn the same opacities, colours and places for several frames in a
 * row: whatever faded, moved or changed colour has ended. Runs in the page; plain loops only.
 */
function drawnStill(): boolean {
  const parts: string[] = [];
  const elements = document.querySelectorAll('body *');
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as Element;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    parts.push(
      `${style.opacity}|${style.color}|${style.backgroundColor}|${style.transform}|` +
        `${box.left}|${box.top}|${box.width}|${box.height}`,
    );
  }
  const state = window as unknown as StillWindow;
  const before = state.__vtStill;
  let same = before !== undefined && before.length === parts.length;
  if (before !== undefined) {
    const moving: string[] = [];
    for (let i = 0; i < parts.length && moving.length < 5; i++) {
      if (before[i] === parts[i]) continue;
      same = false;
      const element = elements[i] as Element;
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').slice(0, 30);
      moving.push(`${element.tagName.toLowerCase()} "${name}": ${before[i]} -> ${parts[i]}`);
    }
    if (!same) {
      state.__vtMoving =
        moving.length > 0 ? moving : [`${before.length} -> ${parts.length} elements`];
    }
  }
  state.__vtStill = parts;
  state.__vtStillFrames = same ? (state.__vtStillFrames ?? 0) + 1 : 0;
  return state.__vtStillFrames >= 5;
}

// Each look reads every element's style and box: on a loaded machine the still frames it needs
// can take longer than the browser's usual half minute to come.
const STILL_TIMEOUT_MS = 90_000;

/** Waits until nothing on the page fades, moves or changes colour any more. */
export async function whenStill(page: Page): Promise<void> {
  await page.evaluate(
    'window.__vtStillFrames = 0; window.__vtStill = undefined; window.__vtMoving = undefined',
  );
  try {
    await page.waitForFunction(drawnStill, undefined, {
      polling: 'raf',
      timeout: STILL_TIMEOUT_MS,
    });
  } catch (error) {
    // What kept moving is what a reader of the failure needs.
    const moving = await page.evaluate('window.__vtMoving').catch(() => undefined);
    throw new Error(
      `The page at ${page.url()} never stood still; last changes: ${JSON.stringify(moving)}`,
      { cause: error },
    );
  }
}

/** What is cut, overlapping, covered or too small to touch on the page as it is now. */
export function sizeFaults(page: Page, { covering = true } = {}): Promise<string[]> {
  return page.evaluate<string[]>(`${FAULTS}(${JSON.stringify(covering)})`);
}
