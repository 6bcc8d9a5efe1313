import type { DateTime } from '../../core/date_time';
import type * as SpokenDateCode from '../../core/spoken_date';

// The dates in words need date-fns with three locales, which the sign-in screen never uses: that
// code comes with the screens' download (`spoken_dates_code.ts`), which sets it here before any
// of its screens exists. The text tables reach it through these two functions, so that the
// tables, loaded with the first screen, stay as typed as the rest of their texts.

type SpokenDates = Pick<typeof SpokenDateCode, 'spokenDate' | 'spokenDateTime'>;

let code: SpokenDates | undefined;

/** Called once by the screens' download, before its screens can be drawn. */
export function provideSpokenDates(spokenDates: SpokenDates): void {
  code = spokenDates;
}

function spokenDatesCode(): SpokenDates {
  // Only the screens of that download read dates: a screen of the first bundle that did would
  // fail here, in the browser suite at the latest, rather than speak a wrong date.
  if (code === undefined) throw new Error('A date was read out before the screens code arrived');
  return code;
}

export function spokenDate(value: DateTime, language: SpokenDateCode.SpokenLanguage): string {
  return spokenDatesCode().spokenDate(value, language);
}

export function spokenDateTime(value: DateTime, language: SpokenDateCode.SpokenLanguage): string {
  return spokenDatesCode().spokenDateTime(value, language);
}
