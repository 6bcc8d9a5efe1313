import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { MaterialIcon } from '../../../../common/widgets/icons/material_icon';
import { PlainText, PlainView } from '../../../../common/widgets/plain_view';
import type { TranslatedString } from '../../../../api_client/generated/shared/TranslatedString_pb';
import type { Location } from '../../../../booking/models/location';
import { useLoggerFactory } from '../../../../common/service_hooks';
import type { AppTexts } from '../../../l10n/texts';
import { useForContext } from '../../../l10n/use_for_context';
import { useTexts } from '../../../l10n/use_texts';
import { useTicketOpener } from '../../../offline/ticket_opener';
import { detailsRouteFor } from '../../../router';
import { useTimelineCardStyle } from '../../../styles/card_styles';
import { BookingItemTypeBadge } from '../../../widgets/booking_item_type_badge';
import { timelineCardStateOf } from '../models/timeline_card_state';
import { timelineCardSheetOf } from '../styles/timeline_card_sheet';
import {
  TimelineEventItem,
  TimelineHotelItem,
  TimelineTourItem,
  TimelineTransferItem,
  type TimelineItem,
} from '../models/timeline_item';
import { TimelineItemDetail, type AnyTimelineItemDetail } from '../models/timeline_item_detail';
import { TimelineCardButton, TimelineCardIconButton } from './timeline_card_button';
import { TimelineCardDetail } from './timeline_card_detail';
import { TimelineCardSurface } from './timeline_card_surface';

function _unknownEntry(entry: TimelineItem): never {
  throw new Error(`No card for a timeline entry of type ${entry.type}.`);
}

function _getTitle(
  entry: TimelineItem,
  forContext: (text: TranslatedString) => string | undefined,
): string {
  if (entry instanceof TimelineHotelItem) return entry.item.hotel.name;
  if (entry instanceof TimelineTourItem) return entry.item.tour.name;
  if (entry instanceof TimelineTransferItem) return entry.item.transfer.name;
  if (entry instanceof TimelineEventItem) return forContext(entry.item.event.name) ?? '';
  return _unknownEntry(entry);
}

function _placeOf(entry: TimelineItem): Location | undefined {
  if (entry instanceof TimelineHotelItem) return entry.item.hotel.location;
  if (entry instanceof TimelineEventItem) return entry.item.event.location;
  if (entry instanceof TimelineTourItem) return entry.item.pickup;
  // Each leg shows its own pickup, so the outbound card shows where the way back starts.
  if (entry instanceof TimelineTransferItem) return entry.transportation.pickup;
  return _unknownEntry(entry);
}

function _getLocation(entry: TimelineItem, texts: AppTexts): string | undefined {
  return _placeOf(entry)?.formatted('condensed', texts.location);
}

function _getDetails(entry: TimelineItem, texts: AppTexts): AnyTimelineItemDetail[] {
  const { card } = texts;
  if (entry instanceof TimelineHotelItem) {
    const { hotel, guestCount } = entry.item;
    const time = entry.isCheckIn ? hotel.checkinTime : hotel.checkoutTime;
    return [
      TimelineItemDetail.date(entry.isCheckIn ? card.checkIn : card.checkOut, entry.dateTime),
      ...(time === undefined ? [] : [TimelineItemDetail.time(card.time, time)]),
      TimelineItemDetail.people(card.hotelGuests, guestCount),
    ];
  }
  if (entry instanceof TimelineEventItem) {
    const { dateTime } = entry.item.event;
    return [
      TimelineItemDetail.date(card.date, dateTime),
      TimelineItemDetail.time(card.time, dateTime),
      TimelineItemDetail.people(card.guests, entry.item.guestCount),
    ];
  }
  if (entry instanceof TimelineTourItem) {
    const { dateTime } = entry.item;
    return [
      TimelineItemDetail.date(card.date, dateTime),
      TimelineItemDetail.time(card.time, dateTime),
      TimelineItemDetail.people(card.guests, entry.item.guestCount),
    ];
  }
  if (entry instanceof TimelineTransferItem) {
    const { dateTime } = entry.transportation;
    return [
      TimelineItemDetail.date(entry.isInbound ? card.inbound : card.outbound, dateTime),
      TimelineItemDetail.time(card.time, dateTime),
      TimelineItemDetail.people(card.guests, entry.item.guestCount),
    ];
  }
  return _unknownEntry(entry);
}

/** The card of one timeline entry; the card of the next entry is marked. */
export function TimelineCard({
  entry,
  isNext,
  style: placement,
}: {
  entry: TimelineItem;
  isNext: boolean;
  /** Where the card sits in its row. */
  style?: StyleProp<ViewStyle>;
}) {
  const state = timelineCardStateOf(isNext);
  const style = useTimelineCardStyle(state);
  const sheet = timelineCardSheetOf(useTheme<MD3Theme>());
  const texts = useTexts();
  const forContext = useForContext();
  const router = useRouter();
  const loggerFactory = useLoggerFactory();
  const logger = useMemo(() => loggerFactory.createTyped('TimelineCard'), [loggerFactory]);
  const openTicket = useTicketOpener(logger);

  const title = _getTitle(entry, forContext);
  const location = _getLocation(entry, texts);
  const details = _getDetails(entry, texts);
  const ticketFile = entry instanceof TimelineEventItem ? entry.item.ticketFile : undefined;

  const _navigateToItem = () => router.push(detailsRouteFor(entry.type, entry.index).path);

  return (
    <TimelineCardSurface
      style={[styles.card, sheet.surface[state], placement]}
      testID="timeline-card"
    >
      <PlainView style={styles.titleRow}>
        <Badge type={entry.type} />
        <PlainText style={[sheet.text, style.titleStyle, styles.fill]} testID="timeline-card-title">
          {title}
        </PlainText>
      </PlainView>
      {isNext ? (
        <PlainText style={[sheet.text, style.labelStyle]}>{texts.card.nextBooking}</PlainText>
      ) : null}
      {location === undefined ? null : (
        <PlainView style={styles.placeRow} testID="timeline-card-place">
          <MaterialIcon name="pin-drop" size={18} color={style.iconColor} />
          <PlainText style={[sheet.text, style.textStyle, styles.fill]}>{location}</PlainText>
        </PlainView>
      )}
      <PlainView style={styles.detailsRow}>
        {details.map((detail) => (
          <TimelineCardDetail key={detail.kind} detail={detail} isNext={isNext} />
        ))}
      </PlainView>
      <PlainView style={styles.actionsRow}>
        <TimelineCardButton
          mode={style.buttonStyle.mode}
          icon="remove-red-eye"
          label={texts.card.details}
          onPress={_navigateToItem}
          accessibilityLabel={texts.access.forItem(texts.card.details, title)}
          testID="timeline-card-details-button"
        />
        {ticketFile === undefined ? null : (
          <TimelineCardIconButton
            mode={isNext ? 'contained' : 'outlined'}
            icon="download"
            accessibilityLabel={texts.access.forItem(texts.card.downloadTicket, title)}
            onPress={() => openTicket(ticketFile)}
            testID="timeline-card-ticket-button"
          />
        )}
      </PlainView>
    </TimelineCardSurface>
  );
}

// A reused card keeps its badge while it shows another entry of the same kind.
const Badge = memo(BookingItemTypeBadge);

// Paper's card: corners of three times the theme's roundness, its content 16 dp in.
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12 },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailsRow: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
