import type { ComponentType } from 'react';

import type { BookingItemType } from '../../booking/models/enums';
import { EventDetailsPage } from './event_details_page';
import { HotelDetailsPage } from './hotel_details_page';
import { TourDetailsPage } from './tour_details_page';
import { TransferDetailsPage } from './transfer_details_page';

/** A details screen, given the index of an item of its kind in the signed-in user's booking. */
export interface DetailsPageProps {
  readonly index: number;
}

export type DetailsPage = ComponentType<DetailsPageProps>;

/** The details screen of each item kind; the details routes show these. */
export const detailsPages: Readonly<Record<BookingItemType, DetailsPage>> = {
  hotel: HotelDetailsPage,
  tour: TourDetailsPage,
  event: EventDetailsPage,
  transfer: TransferDetailsPage,
};
