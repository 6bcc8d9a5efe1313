// The screens after the sign-in screen, which the web build loads on demand in one download:
// the timeline (with its list), the settings and the details screens (whose picture carousel is
// a download of its own). Start-up fetches it as soon as it has read a stored user, and the
// sign-in screen once the guest starts typing.

// First: the dates in words that these screens' texts read out.
import '../l10n/spoken_dates_code';

export {
  EventDetailsRouteScreen,
  HotelDetailsRouteScreen,
  TourDetailsRouteScreen,
  TransferDetailsRouteScreen,
} from './details_route_page';
export { SettingsPage } from './settings_page';
export { TimelinePage } from './timeline/timeline_page';
