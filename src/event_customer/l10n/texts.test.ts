import { DateTime } from '../../core/date_time';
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
      // The dates in words take a date.
      .filter(([path]) => !path.startsWith('access.date'))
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

it.each<[string, AppTexts, string]>([
  ['en', textsEn, 'Monday, 21 December 2026, 10:30'],
  ['es', textsEs, 'lunes, 21 de diciembre de 2026, 10:30'],
  ['pt', textsPt, 'segunda-feira, 21 de dezembro de 2026, 10:30'],
])('the %s texts read dates in their own words', (_language, table, spoken) => {
  expect(table.access.dateTime(DateTime.utc(2026, 12, 21, 10, 30))).toBe(spoken);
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
