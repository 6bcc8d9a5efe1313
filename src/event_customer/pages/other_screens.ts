// The settings and details screens, evaluated from the screens' download when one of them is
// first drawn (pages/screens): a signed-in start draws the timeline without them.

export {
  EventDetailsRouteScreen,
  HotelDetailsRouteScreen,
  TourDetailsRouteScreen,
  TransferDetailsRouteScreen,
} from './details_route_page';
export { SettingsPage } from './settings_page';
