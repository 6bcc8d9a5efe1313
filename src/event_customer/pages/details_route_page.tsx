import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';

import type { BookingItemType } from '../../booking/models/enums';
import { useOptionalUser } from '../auth/auth_hooks';
import { parseRouteIndex } from '../router';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';
import type { DetailsPage } from './details_pages';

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

// The details screens bring the picture carousel and its animation libraries, the largest part
// of the app: they load on the first visit to one, not at start-up. One chunk holds all four.
function lazyPage(kind: BookingItemType): DetailsPage {
  return lazy(() =>
    import('./details_pages').then(({ detailsPages }) => ({ default: detailsPages[kind] })),
  );
}

const lazyPages = {
  hotel: lazyPage('hotel'),
  tour: lazyPage('tour'),
  event: lazyPage('event'),
  transfer: lazyPage('transfer'),
};

function DetailsRouteScreen({ kind }: { kind: BookingItemType }) {
  return (
    <Suspense fallback={null}>
      <DetailsRoutePage kind={kind} page={lazyPages[kind]} />
    </Suspense>
  );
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
