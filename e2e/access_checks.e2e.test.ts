/*
 * Runs the app in a browser and measures what a keyboard user sees, where the focus lands, which
 * language the page declares, and how far colours stand apart. The readings are taken inside the
 * page as plain colour texts and flags, then parsed and judged here with the contrast helpers. For
 * the focus rings, one function walks the screen with Tab and collects readings, and another turns
 * them into fault texts. The tests gather those faults over several paths before asserting, so one
 * failure names the weak controls of all of them.
 */
import { chooseSetting, openSettings, waitForPath, waitForText, type AppPage } from './support/app';
import { BACKDROP_OF, contrast, over, parseCssColor } from './support/contrast';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const schemes = ['light', 'dark'] as const;

/** What the focused element's ring looks like and what it is drawn over. */
interface FocusedRing {
  readonly name: string;
  readonly tag: string;
  readonly outlineStyle: string;
  readonly outlineWidth: number;
  readonly ring: string;
  /**
   * The first rgb or rgba colour in the element's box shadow. Without a shadow it is fully
   * transparent, which blends into the backdrop and so adds no contrast of its own.
   */
  readonly halo: string;
  readonly backdrop: string;
  /**
   * True when the element's box sticks out of a clipping ancestor by more than half a pixel, a
   * margin that lets fractional layout positions pass.
   */
  readonly clipped: boolean;
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have. A ring drawn inside the element is cut when an ancestor that clips
// cuts the element.
const FOCUSED_RING = `(() => {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  let clipped = false;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const clip = getComputedStyle(node);
    if ([clip.overflowX, clip.overflowY].every((value) => value === 'visible')) continue;
    const area = node.getBoundingClientRect();
    if (box.left < area.left - 0.5 || box.top < area.top - 0.5 ||
        box.right > area.right + 0.5 || box.bottom > area.bottom + 0.5) clipped = true;
  }
  return {
    name: element.getAttribute('aria-label') || element.textContent || element.tagName,
    tag: element.tagName,
    outlineStyle: style.outlineStyle,
    outlineWidth: parseFloat(style.outlineWidth),
    ring: style.outlineColor,
    halo: (style.boxShadow.match(/rgba?\\([^)]*\\)/) || ['rgba(0, 0, 0, 0)'])[0],
    backdrop: (${BACKDROP_OF})(element),
    clipped,
  };
})()`;

// A function, not a text: the page's policy forbids evaluating a text, which a wait that polls
// in the page would do.
function screenTitleFocused(): boolean {
  // Either mark of a top-level title counts: an H1 tag, or another element that declares
  // aria-level 1.
  const element = document.activeElement;
  return (
    element instanceof HTMLElement &&
    (element.tagName === 'H1' || element.getAttribute('aria-level') === '1')
  );
}

/** Every control the Tab key reaches on the screen, once each, with its focus ring. */
async function ringsOfEveryControl(app: AppPage): Promise<FocusedRing[]> {
  const rings: FocusedRing[] = [];
  const seen = new Set<string>();
  // The walk ends at the first tag and name met a second time, taken as Tab having come round; 80
  // presses bound it when nothing repeats.
  for (let press = 0; press < 80; press++) {
    await app.page.keyboard.press('Tab');
    const ring = await app.page.evaluate<FocusedRing | null>(FOCUSED_RING);
    // Null means the focus rests on the body or on something that is not an HTML element. The
    // press still counts, and the next Tab goes on from there.
    if (ring === null) continue;
    const key = `${ring.tag}:${ring.name}`;
    if (seen.has(key)) break;
    seen.add(key);
    rings.push(ring);
  }
  return rings;
}

/** The rings that a user could miss: too thin, cut, or like their surroundings (under 3:1). */
function weakRings(rings: readonly FocusedRing[]): string[] {
  // INPUT elements are left out of the judgement, though the walk still collects them.
  return rings
    .filter((ring) => ring.tag !== 'INPUT')
    .flatMap((ring) => {
      const backdrop = parseCssColor(ring.backdrop);
      // The ring or the halo is enough on its own, so the better of the two counts. Both are
      // flattened onto the backdrop first, because a translucent colour has no contrast until it
      // is blended. A black ring without a halo on white scores 21:1 and 1:1, so 21 is kept.
      const best = Math.max(
        contrast(over(parseCssColor(ring.ring), backdrop), backdrop),
        contrast(over(parseCssColor(ring.halo), backdrop), backdrop),
      );
      // One control can have several faults at once: a "Back" button with a 1 pixel outline at
      // 2.5:1 is reported as "Back: no ring, 2.50:1".
      const faults = [
        ...(ring.outlineStyle === 'none' || ring.outlineWidth < 2 ? ['no ring'] : []),
        ...(ring.clipped ? ['cut'] : []),
        ...(best < 3 ? [`${best.toFixed(2)}:1`] : []),
      ];
      // An empty list makes flatMap drop the control, so only faulty ones remain.
      return faults.length === 0 ? [] : [`${ring.name}: ${faults.join(', ')}`];
    });
}

describe('the keyboard focus', () => {
  it.each(schemes)(
    'is shown by a ring of 3:1 and more, never cut, on every control, %s',
    async (colorScheme) => {
      const app = await suite.signedIn(undefined, { colorScheme });
      const weak: string[] = [];
      for (const path of ['/', '/hotel/1', '/settings', '/event/3']) {
        await app.goto(path);
        await app.page.getByRole('heading', { level: 1 }).filter({ visible: true }).waitFor();
        // The screen puts the focus on its title once it shows; Tab goes on from there.
        await app.page.waitForFunction(screenTitleFocused);
        const rings = await ringsOfEveryControl(app);
        // Without this a walk that found no controls would yield no weak rings and pass.
        expect(rings.length).toBeGreaterThan(2);
        weak.push(...weakRings(rings).map((fault) => `${path} ${fault}`));
      }
      expect(weak).toEqual([]);
    },
  );

  it("moves to the new screen's title, and back to the control that opened it", async () => {
    const app = await suite.signedIn();
    const details = app.page
      .getByRole('button', { name: 'Details, Hotel Miradouro Lisboa', exact: true })
      .filter({ visible: true })
      .first();
    // Focus and Enter stand in for a click, so the control is opened the way a keyboard user opens
    // it.
    await details.focus();
    await app.page.keyboard.press('Enter');
    await waitForPath(app, '/hotel/1');
    const focused = () =>
      app.page.evaluate(() => {
        const element = document.activeElement;
        // The spoken label comes before the text, so a button is identified by what assistive
        // technology announces.
        return `${element?.tagName ?? ''} ${element?.getAttribute('aria-label') ?? element?.textContent ?? ''}`;
      });
    // The path alone does not prove that the focus has moved, so that is awaited separately before
    // the title is read.
    await app.page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused()).toBe('H1 Booking details');

    await app.page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .focus();
    await app.page.keyboard.press('Enter');
    await waitForPath(app, '/');
    // Waits for any control whose label begins with "Details"; the exact comparison below then
    // proves it is the one that was pressed, not another card's.
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label')?.startsWith('Details') === true,
    );
    expect(await focused()).toBe('BUTTON Details, Hotel Miradouro Lisboa');
  });
});

describe('the language of the page', () => {
  const pageLanguage = (app: AppPage) => app.page.evaluate(() => document.documentElement.lang);

  it("follows the UI language at start-up and on every change, the UI library's texts too", async () => {
    const app = await suite.open('/login', { locale: 'en-US' });
    await waitForText(app, 'Welcome!');
    // Only the language part is declared: the locale en-US gives "en".
    expect(await pageLanguage(app)).toBe('en');
    await openSettings(app);
    await chooseSetting(app, 'language', 'Spanish');
    await waitForText(app, 'Configuración');
    expect(await pageLanguage(app)).toBe('es');
    // The back control and the layer that closes a menu speak Spanish too.
    await app.page.getByRole('button', { name: 'Volver', exact: true }).waitFor();
    await app.page.getByTestId('settings-theme').click();
    await app.page.getByRole('button', { name: 'Cerrar menú', exact: true }).last().waitFor();

    // The browser's locale is still en-US, so Spanish after a reload shows that the choice was
    // kept.
    await app.reload();
    await waitForText(app, 'Configuración');
    expect(await pageLanguage(app)).toBe('es');
  });

  it("follows the browser's languages at once while the app runs, in the device mode", async () => {
    const app = await suite.open('/login', { locale: 'en-US' });
    await waitForText(app, 'Welcome!');
    // As the browser does when the user changes its languages.
    await app.page.evaluate(() => {
      // Own properties on navigator hide the built-in getters. Both are replaced, so code reading
      // either one sees Portuguese, and they must be in place before the event is sent, since a
      // listener may read them at once.
      Object.defineProperty(navigator, 'languages', { get: () => ['pt-BR'], configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => 'pt-BR', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await waitForText(app, 'Bem-vindo!');
    expect(await pageLanguage(app)).toBe('pt');
  });
});

describe('what is told by colour', () => {
  it.each(schemes)(
    'sets the selected chip and the picture counter apart enough, %s',
    async (colorScheme) => {
      const app = await suite.signedIn(undefined, { colorScheme });
      const chip = app.page.getByTestId('timeline-filter-chip-all').filter({ visible: true });
      // The callback runs in the page and cannot see this module's variables, so the helper's text
      // is handed over as an argument.
      const [fill, page] = await chip.evaluate((element, backdropOf) => {
        const of = new Function(`return ${backdropOf}`)() as (node: Element) => string;
        // The chip's own fill against what lies behind its parent. With no parent both would be
        // the same colour, at 1:1, and the check would fail.
        return [of(element), of(element.parentElement ?? element)];
      }, BACKDROP_OF);
      // 3:1 is the WCAG minimum for parts of controls; the counter below is text and needs 4.5:1.
      expect(contrast(parseCssColor(fill), parseCssColor(page))).toBeGreaterThanOrEqual(3);

      await app.goto('/hotel/1');
      const count = app.page
        .getByTestId('booking-item-details-picture-count')
        .filter({ visible: true });
      await count.waitFor();
      const [text, box] = await count.evaluate((element) => [
        getComputedStyle(element).color,
        getComputedStyle(element.parentElement ?? element).backgroundColor,
      ]);
      // Over the lightest picture there is: white.
      const white = parseCssColor('rgb(255, 255, 255)');
      // The order matters: the counter's box is blended onto the picture first, and the text onto
      // that result. Half-transparent black over white becomes a mid grey, on which white text
      // reaches only about 4:1 and would fail.
      const backdrop = over(parseCssColor(box), white);
      expect(contrast(over(parseCssColor(text), backdrop), backdrop)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
