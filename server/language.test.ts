/** @jest-environment node */
import { localize, pickLanguage } from './language';

// `fr-FR, PT;q=0.5, en;q=0.4` gives `pt`: `fr` ranks first with quality 1 but is unsupported, and
// 0.5 beats 0.4.
describe('pickLanguage', () => {
  it.each([
    ['es-ES,es;q=0.9,en;q=0.8', 'es'],
    ['fr-FR, PT;q=0.5, en;q=0.4', 'pt'],
    ['en;q=0.2, pt-BR', 'pt'],
    ['es;q=0, en', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('reads %j as %s', (header, expected) => {
    expect(pickLanguage(header)).toBe(expected);
  });
});

// The last row has no English text, so the lookup goes on to Portuguese.
describe('localize', () => {
  it.each([
    ['plain', 'es', 'plain'],
    [{ en: 'hello', es: 'hola' }, 'es', 'hola'],
    [{ en: 'hello', es: 'hola' }, 'pt', 'hello'],
    [{ pt: 'olá' }, 'en', 'olá'],
  ] as const)('picks from %j for %s', (text, language, expected) => {
    expect(localize(text, language)).toBe(expected);
  });
});
