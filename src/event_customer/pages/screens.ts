// The screens after the sign-in screen, which the web build loads on demand in one download:
// the timeline (with its list), the settings and the details screens (whose picture carousel is
// a download of its own). Start-up fetches it as soon as it has read a stored user, and the
// sign-in screen once the guest starts typing.

// First: the dates in words that these screens' texts read out.
import '../l10n/spoken_dates_code';

export { TimelinePage } from './timeline/timeline_page';

type OtherScreens = typeof import('./other_screens');
let otherScreensModule: OtherScreens | undefined;

/**
 * The settings and details screens. They come with the same download, but their modules are
 * evaluated when one of them is first drawn: the timeline after a signed-in start does not wait
 * for them.
 */
export function otherScreens(): OtherScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, from this download
  otherScreensModule ??= require('./other_screens') as OtherScreens;
  return otherScreensModule;
}

export { timelineWarmUpSteps } from './timeline/timeline_warm_up';
export { timelineOf } from './timeline/services/booking_timeliner_mapper';
