export { Booking } from './booking';
export {
  type BookingItem,
  BookingItemEvent,
  bookingItemFromJson,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from './booking_item';
export { BookingItemTransferTransportation } from './booking_item_transfer_transportation';
export * from './enums';
export { Event } from './event';
export { Hotel } from './hotel';
export {
  Coordinates,
  Location,
  LocationAlias,
  type LocationFormat,
  type LocationL10n,
} from './location';
export { Tour } from './tour';
export { Transfer } from './transfer';
