// The minimal UTC date: its getters are all that formatting reads. The full one creates three
// Intl formatters when its module loads, which costs the timeline's first frame ~20 ms.
import { UTCDateMini } from '@date-fns/utc/date/mini';
// The function's own module: the package's index would bring every function of the library.
import { format } from 'date-fns/format';
import type { DateTime } from './date_time';

/**
 * Formats with an LDML pattern ("dd MMM", "HH:mm", "d MMMM, yyyy") in date-fns' default
 * locale (en-US). A UTC value is formatted from its UTC fields, never in the device's zone.
 */
export function formatDateTime(value: DateTime, pattern: string): string {
  const date = value.isUtc
    ? new UTCDateMini(value.millisecondsSinceEpoch)
    : new Date(value.millisecondsSinceEpoch);
  return format(date, pattern);
}
