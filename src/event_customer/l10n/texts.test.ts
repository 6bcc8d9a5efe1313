import type { AppTexts } from './texts';
import { textsEn } from './texts_en';
import { textsEs } from './texts_es';
import { textsPt } from './texts_pt';

const tables: [string, AppTexts][] = [
  ['en', textsEn],
  ['es', textsEs],
  ['pt', textsPt],
];

/** Every leaf of a table as [path, value]. */
function leaves(node: unknown, path = ''): [string, unknown][] {
  if (typeof node === 'object' && node !== null) {
    return Object.entries(node).flatMap(([key, value]) =>
      leaves(value, path ? `${path}.${key}` : key),
    );
  }
  return [[path, node]];
}

const isBlank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

describe.each(tables)('the %s texts', (_language, table) => {
  it('have no blank text', () => {
    const blank = leaves(table)
      .filter(([, value]) => typeof value !== 'function')
      .filter(([, value]) => isBlank(value))
      .map(([path]) => path);
    expect(blank).toEqual([]);
  });

  it.each([0, 1, 2, 10])('give a text from every function for %d', (n) => {
    const failures = leaves(table)
      .filter((entry): entry is [string, (...args: number[]) => unknown] => {
        return typeof entry[1] === 'function';
      })
      .filter(([, text]) => isBlank(text(n, n)))
      .map(([path]) => path);
    expect(failures).toEqual([]);
  });
});

it('all tables have the same texts', () => {
  const paths = (table: AppTexts) =>
    leaves(table)
      .map(([path]) => path)
      .sort();
  expect(paths(textsEs)).toEqual(paths(textsEn));
  expect(paths(textsPt)).toEqual(paths(textsEn));
});

describe('counted wordings', () => {
  const byLanguage = { en: textsEn, es: textsEs, pt: textsPt };
  it.each([
    ['en', 1, '1 guest', '1 hour', 'Duration: 1 hour'],
    ['en', 0, '0 guests', '0 hours', 'Duration: 0 hours'],
    ['en', 3, '3 guests', '3 hours', 'Duration: 3 hours'],
    ['es', 1, '1 persona', '1 hora', 'Duración: 1 hora'],
    ['es', 0, '0 personas', '0 horas', 'Duración: 0 horas'],
    ['es', 2, '2 personas', '2 horas', 'Duración: 2 horas'],
    ['pt', 1, '1 pessoa', '1 hora', 'Duração: 1 hora'],
    ['pt', 0, '0 pessoas', '0 horas', 'Duração: 0 horas'],
    ['pt', 12, '12 pessoas', '12 horas', 'Duração: 12 horas'],
  ] as const)('%s with %i', (language, count, guests, hours, duration) => {
    const table = byLanguage[language];
    expect(table.hotelDetails.guests(count)).toBe(guests);
    expect(table.tourDetails.guests(count)).toBe(guests);
    expect(table.tourDetails.hours(count)).toBe(hours);
    expect(table.tourDetails.duration(count)).toBe(duration);
  });

  it.each(tables)('%s shows a rating with its fraction', (_language, table) => {
    expect([4, 4.5, 3.25].map(table.hotelDetails.rating)).toEqual(['4.0', '4.5', '3.25']);
  });
});
