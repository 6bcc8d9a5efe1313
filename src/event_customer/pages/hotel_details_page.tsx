/*
 * Shows one hotel stay: it finds the item by index, falls back to the not-found screen when there
 * is none, and otherwise fills the shared details scaffold. The header, card, sections and footer
 * are all derived from the item during render, so the page keeps no state of its own. Optional
 * parts such as the rating, the place and the description are left out when absent. Both footer
 * buttons lead to the same work-in-progress notice.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../common/widgets/icons/material_icon';
import type { BookingItemHotel } from '../../booking/models/booking_item';
import type { HotelAmenity } from '../../booking/models/enums';
import { useWip } from '../../common/widgets/wip';
import { formatDateTime } from '../../core/date_format';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { ItemCalendarAction } from '../calendar/item_calendar_action';
import { useTexts } from '../l10n/use_texts';
import { BookingItemDetailsCard } from '../widgets/booking_item_details/card';
import type { MaterialIconName } from '../widgets/booking_item_details/detail';
import { BookingItemDetailsAction } from '../widgets/booking_item_details/footer';
import { BookingItemDetailsHeader } from '../widgets/booking_item_details/header';
import { BookingItemDetailsScaffold } from '../widgets/booking_item_details/scaffold';
import { BookingItemDetailsSection } from '../widgets/booking_item_details/section';
import { BookingItemDetailsSubtitle } from '../widgets/booking_item_details/subtitle';
import { useBookingItem } from '../widgets/booking_item_details/use_booking_item';
import { BookingItemNotFoundPage } from './booking_item_not_found_page';

/**
 * Gives dates such as "1 Jun, 2024", with English month names in each language.
 */
const datePattern = 'd MMM, yyyy';
/**
 * Gives a 24-hour time, such as "15:00".
 */
const timePattern = 'HH:mm';

/** One hotel stay of the signed-in user, by its index in the booking's items. */
export function HotelDetailsPage({ index }: { index: number }) {
  // Undefined stands for no user, no item at this index or an item of another kind. The inner
  // component is mounted only with a real stay, so its own hooks need not deal with a missing one.
  const item = useBookingItem(index, 'hotel');
  return item === undefined ? (
    <BookingItemNotFoundPage />
  ) : (
    <HotelDetails item={item} index={index} />
  );
}

function HotelDetails({ item, index }: { item: BookingItemHotel; index: number }) {
  const texts = useTexts();
  const t = texts.hotelDetails;
  const wip = useWip(texts.wip);
  const { hotel } = item;
  // The location is optional, and `formatted` may also yield undefined; in both cases the subtitle
  // is dropped. This asks for the complete address first, whereas the event page puts the alias
  // first.
  const place = hotel.location?.formatted('completeOrAlias', texts.location);

  // The four cells are there for each stay. A missing check-in or check-out time passes through
  // `&&` as undefined, so its cell simply has no note. The person icon is for exactly one guest: 0
  // and 2 both get `people`.
  const card = BookingItemDetailsCard.balanced(
    [
      {
        icon: 'today',
        label: t.checkIn,
        value: formatDateTime(item.checkinDate, datePattern),
        spokenValue: texts.access.date(item.checkinDate),
        note: hotel.checkinTime && formatDateTime(hotel.checkinTime, timePattern),
      },
      {
        icon: 'today',
        label: t.checkOut,
        value: formatDateTime(item.checkoutDate, datePattern),
        spokenValue: texts.access.date(item.checkoutDate),
        note: hotel.checkoutTime && formatDateTime(hotel.checkoutTime, timePattern),
      },
      {
        icon: item.guestCount === 1 ? 'person' : 'people',
        label: t.guestsLabel,
        value: t.guests(item.guestCount),
      },
      { icon: 'hotel', label: t.room, value: item.room },
    ],
    t.title,
  );

  // The rating is compared with undefined, not tested for truth, so a rating of 0 would still be
  // shown. A description of blanks such as " \t" counts as missing and takes its title with it,
  // while the amenities section is added in any case.
  return (
    <BookingItemDetailsScaffold
      title={t.title}
      appBarActions={[<ItemCalendarAction index={index} />]}
      header={
        new BookingItemDetailsHeader({
          itemType: 'hotel',
          title: hotel.name,
          images: hotel.images,
          detail:
            hotel.rating === undefined
              ? undefined
              : {
                  icon: 'star',
                  text: t.rating(hotel.rating),
                  accessibilityLabel: t.ratingLabel(hotel.rating),
                },
        })
      }
      sections={[
        ...(place === undefined
          ? []
          : [<BookingItemDetailsSubtitle icon="pin-drop" text={place} />]),
        card,
        ...(hotel.description === undefined || isNullOrWhiteSpace(hotel.description)
          ? []
          : [BookingItemDetailsSection.text(t.about, hotel.description)]),
        <BookingItemDetailsSection
          title={t.amenities}
          content={<Amenities amenities={hotel.amenities} />}
        />,
      ]}
      actions={[
        <BookingItemDetailsAction
          mode="contained"
          icon="directions"
          label={t.howToGetThere}
          onPress={wip}
        />,
        <BookingItemDetailsAction mode="elevated" icon="call" label={t.callHotel} onPress={wip} />,
      ]}
    />
  );
}

/**
 * The `Record` type demands an icon for each member of `HotelAmenity`, so a new amenity does not
 * compile until it has one here.
 */
const amenityIcons: Readonly<Record<HotelAmenity, MaterialIconName>> = {
  wifi: 'wifi',
  pool: 'pool',
  restaurant: 'restaurant',
};

/** The hotel's amenities spread evenly over the width, in list order. */
function Amenities({ amenities }: { amenities: readonly HotelAmenity[] }) {
  // Both hooks stand above the early return. Below it they would be skipped for an empty list, and
  // React needs the same hooks on each render.
  const { colors } = useTheme();
  const labels = useTexts().hotelDetails.amenity;
  // Nothing is drawn for an empty list, but the section title around this component remains.
  if (amenities.length === 0) return null;
  // The position serves as the key because the same amenity may occur twice, and keys taken from
  // its name would then clash.
  return (
    <View style={styles.amenities}>
      {amenities.map((amenity, index) => (
        <View key={index} style={styles.amenity} testID="hotel-amenity">
          <View style={[styles.circle, { backgroundColor: colors.primaryContainer }]}>
            <MaterialIcon name={amenityIcons[amenity]} size={24} color={colors.primary} />
          </View>
          <Text variant="labelMedium">{labels[amenity]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius is half of the 48-point side, which makes the box a circle around the centred icon of
 * size 24.
 */
const styles = StyleSheet.create({
  amenities: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around' },
  amenity: { alignItems: 'center', gap: 4 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
