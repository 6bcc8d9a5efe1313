import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../common/widgets/icons/material_icon';
import type { BookingItemTour } from '../../booking/models/booking_item';
import { useWip } from '../../common/widgets/wip';
import { formatDateTime } from '../../core/date_format';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { ItemCalendarAction } from '../calendar/item_calendar_action';
import { useTexts } from '../l10n/use_texts';
import {
  BookingItemDetailsCard,
  type BookingItemDetailsCardItem,
} from '../widgets/booking_item_details/card';
import type { BookingItemDetail } from '../widgets/booking_item_details/detail';
import { BookingItemDetailsAction } from '../widgets/booking_item_details/footer';
import { BookingItemDetailsHeader } from '../widgets/booking_item_details/header';
import { BookingItemDetailsScaffold } from '../widgets/booking_item_details/scaffold';
import { BookingItemDetailsSection } from '../widgets/booking_item_details/section';
import { BookingItemDetailsSubtitle } from '../widgets/booking_item_details/subtitle';
import { useBookingItem } from '../widgets/booking_item_details/use_booking_item';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';

/** One tour of the signed-in user, by its index in the booking's items. */
export function TourDetailsPage({ index }: { index: number }) {
  const item = useBookingItem(index, 'tour');
  return item === undefined ? (
    <BookingItemNotFoundPage />
  ) : (
    <TourDetails item={item} index={index} />
  );
}

function TourDetails({ item, index }: { item: BookingItemTour; index: number }) {
  const texts = useTexts();
  const t = texts.tourDetails;
  const wip = useWip(texts.wip);
  const { tour } = item;
  const meetingPoint = item.pickup?.formatted('completeOrAlias', texts.location);
  const category: BookingItemDetail =
    item.category === 'group'
      ? { icon: 'people', text: t.group }
      : { icon: 'person', text: t.private };

  const items: BookingItemDetailsCardItem[] = [
    {
      icon: 'today',
      label: t.date,
      value: formatDateTime(item.dateTime, 'd MMM, yyyy'),
      spokenValue: texts.access.date(item.dateTime),
    },
    { icon: 'access-time', label: t.time, value: formatDateTime(item.dateTime, 'HH:mm') },
    ...(meetingPoint === undefined
      ? []
      : [{ icon: 'pin-drop' as const, label: t.meetingPoint, value: meetingPoint }]),
    {
      icon: item.guestCount === 1 ? 'person' : 'people',
      label: t.participants,
      value: t.guests(item.guestCount),
    },
  ];

  return (
    <BookingItemDetailsScaffold
      title={t.title}
      appBarActions={[<ItemCalendarAction index={index} />]}
      header={
        new BookingItemDetailsHeader({
          itemType: 'tour',
          title: tour.name,
          images: tour.images,
          detail: category,
        })
      }
      sections={[
        ...(tour.durationInHours === undefined
          ? []
          : [
              <BookingItemDetailsSubtitle
                icon="access-time"
                text={t.duration(tour.durationInHours)}
              />,
            ]),
        BookingItemDetailsCard.balanced(items, t.title),
        ...(tour.description === undefined || isNullOrWhiteSpace(tour.description)
          ? []
          : [BookingItemDetailsSection.text(t.about, tour.description)]),
        ...(tour.inclusions.length === 0
          ? []
          : [BookingItemDetailsSection.checklist(t.includes, tour.inclusions)]),
        ...(tour.importantInformation === undefined || isNullOrWhiteSpace(tour.importantInformation)
          ? []
          : [
              <BookingItemDetailsSection
                title={t.importantInformation}
                content={<ImportantInformation text={tour.importantInformation} />}
              />,
            ]),
      ]}
      actions={[
        <BookingItemDetailsAction
          mode="contained"
          icon="directions"
          label={t.meetingPoint}
          onPress={wip}
        />,
      ]}
    />
  );
}

/** A highlighted paragraph led by a warning sign. */
function ImportantInformation({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID="tour-important-information"
      style={[styles.box, { backgroundColor: colors.tertiaryContainer }]}
    >
      <MaterialIcon name="warning" size={20} color={colors.onTertiaryContainer} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onTertiaryContainer }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
  },
  text: { flex: 1 },
});
