export { TourDetailsRouteScreen as default } from '../../src/event_customer/pages/lazy_screens';
