/*
 * Shows one event ticket: it looks the item up by index and either falls back to the not-found
 * screen or lays the ticket out in the shared details scaffold. Texts in several languages are
 * resolved first, then the place and address, and from these come the header, the sections and the
 * footer. Parts the ticket lacks are left out by spreading an empty array into the lists. The
 * download button leads through `useTicketOpener`, which picks the address or the kept copy by
 * network state.
 */
import { useCallback, useMemo } from 'react';

import type { BookingItemEvent } from '../../booking/models/booking_item';
import { useLoggerFactory } from '../../common/service_hooks';
import { useWip } from '../../common/widgets/wip';
import { formatDateTime } from '../../core/date_format';
import { ItemCalendarAction } from '../calendar/item_calendar_action';
import { useForContext } from '../l10n/use_for_context';
import { useTexts } from '../l10n/use_texts';
import { useTicketOpener } from '../offline/ticket_opener';
import { BookingItemDetailsCard } from '../widgets/booking_item_details/card';
import { BookingItemDetailsAction } from '../widgets/booking_item_details/footer';
import { BookingItemDetailsHeader } from '../widgets/booking_item_details/header';
import { BookingItemDetailsScaffold } from '../widgets/booking_item_details/scaffold';
import { BookingItemDetailsSection } from '../widgets/booking_item_details/section';
import { BookingItemDetailsSubtitle } from '../widgets/booking_item_details/subtitle';
import { useBookingItem } from '../widgets/booking_item_details/use_booking_item';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';

/** One event ticket of the signed-in user, by its index in the booking's items. */
export function EventDetailsPage({ index }: { index: number }) {
  // The result is undefined when nobody is signed in, when the index names no item and when the
  // item is of another kind. The hooks that need an item live in the inner component, so this
  // choice does not change the order of hooks.
  const item = useBookingItem(index, 'event');
  return item === undefined ? (
    <BookingItemNotFoundPage />
  ) : (
    <EventDetails item={item} index={index} />
  );
}

function EventDetails({ item, index }: { item: BookingItemEvent; index: number }) {
  const texts = useTexts();
  const t = texts.eventDetails;
  const forContext = useForContext();
  const wip = useWip(texts.wip);
  const loggerFactory = useLoggerFactory();
  // The opener's callback depends on the logger. A new logger on each render would also renew that
  // callback, and `openTicket` with it.
  const logger = useMemo(() => loggerFactory.create('EventDetailsPage'), [loggerFactory]);
  const openKeptOrAddress = useTicketOpener(logger);
  const { event, ticketFile, ticketDetails } = item;
  // Without a usable translation the name is empty, both in the header and in the spoken label of
  // the download button.
  const name = forContext(event.name) ?? '';
  const openTicket = useCallback(() => {
    // The button exists only when there is a ticket file; the check also narrows the type for the
    // call.
    if (ticketFile) openKeptOrAddress(ticketFile);
  }, [openKeptOrAddress, ticketFile]);

  // With the alias "Airport GRU" the place is the alias and the address is the full one. Without
  // an alias the place is the full address and the address is undefined, so the same text is not
  // shown twice.
  const place = event.location.formatted('aliasOrComplete', texts.location);
  const address = event.location.formatted('completeIfAliasPresent', texts.location);

  // Date and time are there for each event, while the list after them may be empty. The visible
  // date keeps English month names, as in "2 June, 2024"; `spokenValue` takes its wording from the
  // texts of the current language.
  const card = BookingItemDetailsCard.stacked(
    t.title,
    {
      icon: 'today',
      label: t.date,
      value: formatDateTime(event.dateTime, 'd MMMM, yyyy'),
      spokenValue: texts.access.date(event.dateTime),
    },
    { icon: 'access-time', label: t.time, value: formatDateTime(event.dateTime, 'HH:mm') },
    [
      ...(place === undefined
        ? []
        : [{ icon: 'pin-drop' as const, label: t.location, value: place, note: address }]),
      ...(ticketDetails === undefined
        ? []
        : [{ icon: 'local-activity' as const, label: t.ticket, value: ticketDetails }]),
    ],
  );

  // An undefined place removes the subtitle here as well as the card's row. The description
  // differs: its section stays, with an empty text when there is no translation.
  return (
    <BookingItemDetailsScaffold
      title={t.title}
      appBarActions={[<ItemCalendarAction index={index} />]}
      header={
        new BookingItemDetailsHeader({
          itemType: 'event',
          title: name,
          images: event.images,
        })
      }
      sections={[
        ...(place === undefined
          ? []
          : [<BookingItemDetailsSubtitle icon="pin-drop" text={place} />]),
        card,
        BookingItemDetailsSection.text(t.about, forContext(event.description) ?? ''),
      ]}
      actions={[
        <BookingItemDetailsAction
          mode="elevated"
          icon="directions"
          label={t.howToGetThere}
          onPress={wip}
        />,
        ...(ticketFile === undefined
          ? []
          : [
              <BookingItemDetailsAction
                mode="contained"
                icon="download"
                label={t.downloadTicket}
                spokenLabel={texts.access.forItem(t.downloadTicket, name)}
                onPress={openTicket}
              />,
            ]),
      ]}
    />
  );
}
