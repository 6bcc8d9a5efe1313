import type { BookingItemTransfer } from '../../booking/models/booking_item';
import type { BookingItemTransferTransportation } from '../../booking/models/booking_item_transfer_transportation';
import type { Location } from '../../booking/models/location';
import { formatDateTime } from '../../core/date_format';
import { ItemCalendarAction } from '../calendar/item_calendar_action';
import type { AppTexts } from '../l10n/texts';
import { useTexts } from '../l10n/use_texts';
import {
  BookingItemDetailsCard,
  type BookingItemDetailsCardItem,
} from '../widgets/booking_item_details/card';
import type { MaterialIconName } from '../widgets/booking_item_details/detail';
import { BookingItemDetailsHeader } from '../widgets/booking_item_details/header';
import { BookingItemDetailsScaffold } from '../widgets/booking_item_details/scaffold';
import { BookingItemDetailsSection } from '../widgets/booking_item_details/section';
import { useBookingItem } from '../widgets/booking_item_details/use_booking_item';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';

/** One transfer of the signed-in user, by its index in the booking's items; both legs open it. */
export function TransferDetailsPage({ index }: { index: number }) {
  const item = useBookingItem(index, 'transfer');
  return item === undefined ? (
    <BookingItemNotFoundPage />
  ) : (
    <TransferDetails item={item} index={index} />
  );
}

function TransferDetails({ item, index }: { item: BookingItemTransfer; index: number }) {
  const texts = useTexts();
  const t = texts.transferDetails;
  const { transfer, inbound, outbound } = item;
  return (
    <BookingItemDetailsScaffold
      title={t.title}
      appBarActions={[<ItemCalendarAction index={index} />]}
      header={
        new BookingItemDetailsHeader({
          itemType: 'transfer',
          title: transfer.name,
          images: transfer.images,
        })
      }
      sections={[
        _transportation(texts, inbound, t.inbound, 'arrow-forward'),
        ...(outbound === undefined
          ? []
          : [_transportation(texts, outbound, t.outbound, 'arrow-back')]),
        BookingItemDetailsSection.checklist(
          t.additionalInformation,
          transfer.additionalInformation,
        ),
      ]}
      actions={[]}
    />
  );
}

/** The card of one leg. */
function _transportation(
  texts: AppTexts,
  leg: BookingItemTransferTransportation,
  title: string,
  icon: MaterialIconName,
) {
  const t = texts.transferDetails;
  const more = [
    _location(leg.pickup, t.pickup, texts),
    _location(leg.dropoff, t.dropoff, texts),
  ].filter((entry): entry is BookingItemDetailsCardItem => entry !== undefined);
  return BookingItemDetailsCard.stacked(
    title,
    {
      icon: 'today',
      label: t.date,
      value: formatDateTime(leg.dateTime, 'd MMMM, yyyy'),
      spokenValue: texts.access.date(leg.dateTime),
    },
    { icon: 'access-time', label: t.time, value: formatDateTime(leg.dateTime, 'HH:mm') },
    more,
    icon,
  );
}

/** The card item of one place, or undefined when the place gives no text. */
function _location(
  place: Location | undefined,
  label: string,
  texts: AppTexts,
): BookingItemDetailsCardItem | undefined {
  if (place === undefined) return undefined;
  const value = place.formatted('aliasOrComplete', texts.location);
  if (value === undefined) return undefined;
  const note = place.formatted('completeIfAliasPresent', texts.location);
  return { icon: 'pin-drop', label, value, note };
}
