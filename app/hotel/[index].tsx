export { HotelDetailsRouteScreen as default } from '../../src/event_customer/pages/details_route_page';
