// Enumerations of the booking model: members in declared order, the order being each member's index.

export const BOOKING_ITEM_TYPES = ['hotel', 'event', 'transfer', 'tour'] as const;
export type BookingItemType = (typeof BOOKING_ITEM_TYPES)[number];

export const BOOKING_ITEM_TOUR_CATEGORIES = ['private', 'group'] as const;
export type BookingItemTourCategory = (typeof BOOKING_ITEM_TOUR_CATEGORIES)[number];

export const HOTEL_AMENITIES = ['wifi', 'pool', 'restaurant'] as const;
export type HotelAmenity = (typeof HOTEL_AMENITIES)[number];

export const LOCATION_ALIAS_KINDS = ['hotel', 'airport'] as const;
export type LocationAliasKind = (typeof LOCATION_ALIAS_KINDS)[number];
