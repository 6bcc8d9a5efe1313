import { useLocalSearchParams } from 'expo-router';

import type { BookingItemType } from '../../booking/models/enums';
import { useOptionalUser } from '../auth/auth_hooks';
import { parseRouteIndex } from '../router';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';
import { detailsPages, type DetailsPage } from './details_pages';

/**
 * A details route: the kind's screen for the item at the path's index, or the not-found screen
 * when the index is no integer or names no item of that kind. The user is read on every build.
 */
export function DetailsRoutePage({
  kind,
  page: Page,
}: {
  kind: BookingItemType;
  page: DetailsPage;
}) {
  const { index: rawIndex } = useLocalSearchParams<{ index?: string | string[] }>();
  const user = useOptionalUser();
  // The guards remove this screen on sign-out; until they have, there is nothing to show.
  if (user === undefined) return null;
  const index = parseRouteIndex(rawIndex);
  if (index === undefined || user.bookingItems[index]?.kind !== kind) {
    return <BookingItemNotFoundPage />;
  }
  return <Page index={index} />;
}

function DetailsRouteScreen({ kind }: { kind: BookingItemType }) {
  return <DetailsRoutePage kind={kind} page={detailsPages[kind]} />;
}

export function HotelDetailsRouteScreen() {
  return <DetailsRouteScreen kind="hotel" />;
}

export function TourDetailsRouteScreen() {
  return <DetailsRouteScreen kind="tour" />;
}

export function EventDetailsRouteScreen() {
  return <DetailsRouteScreen kind="event" />;
}

export function TransferDetailsRouteScreen() {
  return <DetailsRouteScreen kind="transfer" />;
}
