import { DateTime } from './date_time';
import { spokenDate, spokenDateTime, type SpokenLanguage } from './spoken_date';

describe('spoken dates', () => {
  // Late on a Monday in UTC: a zone east of it is on Tuesday already, one west of it on Monday.
  const lateMonday = DateTime.utc(2026, 12, 21, 23, 30);

  it.each<[SpokenLanguage, string, string]>([
    ['en', 'Monday, 21 December 2026', 'Monday, 21 December 2026, 23:30'],
    ['es', 'lunes, 21 de diciembre de 2026', 'lunes, 21 de diciembre de 2026, 23:30'],
    ['pt', 'segunda-feira, 21 de dezembro de 2026', 'segunda-feira, 21 de dezembro de 2026, 23:30'],
  ])('in %s, from the UTC fields whatever the process zone', (language, date, dateTime) => {
    expect(spokenDate(lateMonday, language)).toBe(date);
    expect(spokenDateTime(lateMonday, language)).toBe(dateTime);
  });

  it('reads the first of a month and a single-digit day without padding', () => {
    expect(spokenDate(DateTime.utc(2027, 5, 1, 0, 5), 'en')).toBe('Saturday, 1 May 2027');
    expect(spokenDateTime(DateTime.utc(2027, 5, 1, 0, 5), 'es')).toBe(
      'sábado, 1 de mayo de 2027, 00:05',
    );
  });
});
