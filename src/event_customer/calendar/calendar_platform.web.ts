import {
  CALENDAR_MIME_TYPE,
  type CalendarFile,
  type CalendarLog,
  type CalendarPlatform,
} from './calendar_delivery';

// The browser reads the object's bytes after the click has returned; the address stays valid
// long enough for any download to start.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Saves the file through the browser's download, under the file's own name. */
export function downloadFile(file: CalendarFile): void {
  const blob = new Blob([file.text], { type: `${CALENDAR_MIME_TYPE};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

export function createCalendarPlatform(_log: CalendarLog): CalendarPlatform {
  return {
    shareFile: async (file) => downloadFile(file),
    deviceCalendars: undefined,
  };
}
