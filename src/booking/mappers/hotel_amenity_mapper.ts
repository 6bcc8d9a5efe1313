import { HotelAmenity as WireHotelAmenity } from '../../api_client/generated/BookingApi_pb';
import type { HotelAmenity } from '../models/enums';

export const HotelAmenityMapper = Object.freeze({
  /** `undefined` for the unspecified value and for any number the app does not know. */
  mapFromApi(amenity: WireHotelAmenity): HotelAmenity | undefined {
    switch (amenity) {
      case WireHotelAmenity.WIFI:
        return 'wifi';
      case WireHotelAmenity.POOL:
        return 'pool';
      case WireHotelAmenity.RESTAURANT:
        return 'restaurant';
      default:
        return undefined;
    }
  },
});
