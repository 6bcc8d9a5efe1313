import type { OpenOptions } from './support/app';
import { axeViolations, type AxeViolation } from './support/axe';
import { screenShown, signInAs, states } from './support/screens';
import { enlargeText, sizeFaults, whenStill } from './support/sizes';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const languages = [
  ['English', 'en-US'],
  ['Spanish', 'es-ES'],
  ['Portuguese', 'pt-BR'],
] as const;
// Sizes do not depend on the theme: each theme is seen at one of the two sizes that break
// layouts, a phone 320 wide and text at 200 % on a phone 390 wide.
const sizes = [
  ['light', 'a window 320 wide', { width: 320, height: 640 }, false],
  ['dark', 'text at 200 %', { width: 390, height: 844 }, true],
] as const;

interface Finding {
  readonly state: string;
  readonly violations: readonly AxeViolation[];
  /** What is cut, overlapping, covered or too small to touch. */
  readonly sizes: readonly string[];
}

describe('what assistive technology is given, and what every size shows', () => {
  describe.each(languages)('in %s', (_language, locale) => {
    it.each(sizes)(
      'has no axe violation and nothing cut, covered or too small on any screen, %s, %s',
      async (colorScheme, _size, viewport, largeText) => {
        const findings: Finding[] = [];
        const options: OpenOptions = { locale, colorScheme, viewport };
        const bookings = [...new Set(states.map((state) => state.booking))];
        for (const booking of bookings) {
          const app = await suite.open('/login', options);
          if (largeText) await enlargeText(app.page);
          if (booking !== undefined) await signInAs(app, booking);
          for (const state of states.filter((candidate) => candidate.booking === booking)) {
            await app.goto(state.path);
            await screenShown(app);
            await state.act?.(app);
            // Colours and places are only their own once every fade and move has ended.
            await whenStill(app.page);
            const violations = await axeViolations(app.page);
            const faults = await sizeFaults(app.page, { covering: state.opensLayer !== true });
            await state.leave?.(app);
            if (violations.length > 0 || faults.length > 0) {
              findings.push({ state: state.name, violations, sizes: faults });
            }
          }
          await app.close();
        }
        expect(findings).toEqual([]);
      },
      // Every screen of every booking in one case: a loaded machine needs more than the usual.
      600_000,
    );
  });
});
