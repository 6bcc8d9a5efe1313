import type { CalendarLog, CalendarPlatform } from './calendar_delivery';

// The bundler picks calendar_platform.native.ts or calendar_platform.web.ts; this file gives the
// shared shape to the type checker and fails loudly anywhere else.

export function createCalendarPlatform(_log: CalendarLog): CalendarPlatform {
  throw new Error('There is no calendar export on this platform.');
}
