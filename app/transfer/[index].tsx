export { TransferDetailsRouteScreen as default } from '../../src/event_customer/pages/lazy_screens';
