// The dates in words for the text tables: part of the screens' download, set before its screens.
import { spokenDate, spokenDateTime } from '../../core/spoken_date';
import { provideSpokenDates } from './spoken_dates';

provideSpokenDates({ spokenDate, spokenDateTime });
