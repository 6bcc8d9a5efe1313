import { DateTime } from '../../core/date_time';
import type { AppTexts } from './texts';

type Tables = Record<'en' | 'es' | 'pt', AppTexts>;

// A registry of its own, without the test set-up's dates in words; with the screens' download
// loaded after the tables, as the app loads it, or not.
async function freshTables(withScreens: boolean): Promise<Tables> {
  let tables: Tables | undefined;
  await jest.isolateModulesAsync(async () => {
    const [{ textsEn }, { textsEs }, { textsPt }] = await Promise.all([
      import('./texts_en'),
      import('./texts_es'),
      import('./texts_pt'),
    ]);
    if (withScreens) await import('../pages/screens');
    tables = { en: textsEn, es: textsEs, pt: textsPt };
  });
  if (tables === undefined) throw new Error('no tables');
  return tables;
}

const lateMonday = DateTime.utc(2026, 12, 21, 23, 30);

describe('the dates in words of the text tables', () => {
  it.each<[keyof Tables, string, string]>([
    ['en', 'Monday, 21 December 2026', 'Monday, 21 December 2026, 23:30'],
    ['es', 'lunes, 21 de diciembre de 2026', 'lunes, 21 de diciembre de 2026, 23:30'],
    ['pt', 'segunda-feira, 21 de dezembro de 2026', 'segunda-feira, 21 de dezembro de 2026, 23:30'],
  ])('come in %s with the screens download', async (language, date, dateTime) => {
    const table = (await freshTables(true))[language];
    expect(table.access.date(lateMonday)).toBe(date);
    expect(table.access.dateTime(lateMonday)).toBe(dateTime);
  });

  it('fail loudly, never with a wrong date, when read before that download', async () => {
    const { en } = await freshTables(false);
    expect(() => en.access.date(lateMonday)).toThrow('before the screens code arrived');
    expect(() => en.access.dateTime(lateMonday)).toThrow('before the screens code arrived');
  });
});
