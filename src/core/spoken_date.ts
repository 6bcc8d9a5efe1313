import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import type { Locale as DateLocale } from 'date-fns';

import type { DateTime } from './date_time';

/** The languages whose spoken dates this file knows. */
export type SpokenLanguage = 'en' | 'es' | 'pt';

interface SpokenForm {
  /** Through a call: only the language in use evaluates its locale's tables. */
  readonly locale: () => DateLocale;
  /** Weekday, day, month and year, as the language writes them out in full. */
  readonly date: string;
}

const forms: Readonly<Record<SpokenLanguage, SpokenForm>> = {
  en: { locale: () => enUS, date: 'EEEE, d MMMM yyyy' },
  es: { locale: () => es, date: "EEEE, d 'de' MMMM 'de' yyyy" },
  pt: { locale: () => pt, date: "EEEE, d 'de' MMMM 'de' yyyy" },
};

// The same fields that the screens show: a UTC value from its UTC fields, never in the device's
// zone, so that the spoken day is always the day on the screen.
function calendarFields(value: DateTime): Date {
  return value.isUtc
    ? new UTCDateMini(value.millisecondsSinceEpoch)
    : new Date(value.millisecondsSinceEpoch);
}

/** The date in full words of the language: "Monday, 21 December 2026". */
export function spokenDate(value: DateTime, language: SpokenLanguage): string {
  const { locale, date } = forms[language];
  return format(calendarFields(value), date, { locale: locale() });
}

/** The date in full words and the time: "lunes, 21 de diciembre de 2026, 10:30". */
export function spokenDateTime(value: DateTime, language: SpokenLanguage): string {
  const { locale, date } = forms[language];
  return format(calendarFields(value), `${date}, HH:mm`, { locale: locale() });
}
