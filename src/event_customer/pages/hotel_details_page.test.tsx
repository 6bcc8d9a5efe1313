/*
 * Mounts `HotelDetailsPage` through the shared details harness and checks what it shows for full,
 * minimal and specially built stays. `stay` varies one part of a hotel at a time, for the
 * description, rating and guest count, and `cardItems`, `headerDetail` and `amenityLabels` read
 * the result back from the screen. Later cases log in other users while the page is mounted, to
 * see that it follows the auth state. The last ones cover the ways an index can lead to no hotel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BookingItemHotel, type BookingItem } from '../../booking/models/booking_item';
import { Hotel } from '../../booking/models/hotel';
import { fullHotelItem, fullTourItem, minimalHotelItem } from '../../booking/testing/fixtures';
import { User } from '../auth/user';
import {
  cardItems,
  createDetailsHarness,
  createRouterMock,
  headerDetail,
} from '../testing/details_harness';
import { HotelDetailsPage } from './hotel_details_page';

/**
 * The `mock` prefix is what allows the factory below to use this variable, since Jest moves
 * `jest.mock` above the other statements. It is read only when a component calls `useRouter`.
 */
const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../testing/mock_router').useFocusEffect,
}));

async function renderPage(items: readonly BookingItem[], index = 0, language = 'en') {
  const harness = await createDetailsHarness({ items, language });
  await harness.render(<HotelDetailsPage index={index} />);
  return harness;
}

/**
 * The defaults are a hotel without amenities, pictures, rating or description; `hotel` is spread
 * after them and wins. The dates come from the minimal stay and so have no influence on what a
 * case tests.
 */
function stay(hotel: Partial<ConstructorParameters<typeof Hotel>[0]>, guestCount = 1) {
  return new BookingItemHotel({
    hotel: new Hotel({ name: 'Inn', amenities: [], images: [], ...hotel }),
    checkinDate: minimalHotelItem.checkinDate,
    checkoutDate: minimalHotelItem.checkoutDate,
    guestCount,
    room: 'Single',
  });
}

/**
 * `getByText(/./)` throws unless there is exactly one non-empty text, so each amenity must have a
 * single label. With no amenities the query gives an empty list and does not fail.
 */
const amenityLabels = () =>
  screen.queryAllByTestId('hotel-amenity').map((amenity) => within(amenity).getByText(/./));

describe('HotelDetailsPage', () => {
  it('shows every part of a full stay', async () => {
    await renderPage([fullTourItem, fullHotelItem], 1);
    expect(screen.getAllByText('Booking details')).toHaveLength(2);
    expect(screen.getByTestId('booking-item-details-title')).toHaveTextContent('Grand Hotel');
    expect(headerDetail()).toEqual(['star', '4.0']);
    expect(screen.getByLabelText('Rating: 4.0')).toBeOnTheScreen();
    const subtitle = within(screen.getByTestId('booking-item-details-subtitle'));
    expect(subtitle.getByText('Rod. Hélio Smidt, s/n - Guarulhos, São Paulo')).toBeOnTheScreen();
    // The check-in and check-out times appear as notes under their dates, and two guests get the
    // `people` icon.
    expect(cardItems()).toEqual([
      ['today', 'Check-in', '1 Jun, 2024', '15:00'],
      ['today', 'Check-out', '5 Jun, 2024', '11:00'],
      ['people', 'Guests', '2 guests'],
      ['hotel', 'Room', 'Double, sea view'],
    ]);
    expect(screen.getByText('About the hotel')).toBeOnTheScreen();
    expect(screen.getByText('By the sea')).toBeOnTheScreen();
    // "Wi-Fi" is expected twice: amenities are shown in list order and duplicates are not merged.
    expect(amenityLabels().map((label) => label.props.children)).toEqual([
      'Wi-Fi',
      'Pool',
      'Wi-Fi',
    ]);
    expect(screen.getByRole('button', { name: 'How to get there' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call hotel' })).toBeOnTheScreen();
  });

  it('leaves out what a minimal stay lacks', async () => {
    await renderPage([minimalHotelItem]);
    expect(screen.getByRole('heading', { name: 'Inn' })).toBeOnTheScreen();
    expect(headerDetail()).toBeUndefined();
    expect(screen.queryByTestId('booking-item-details-subtitle')).toBeNull();
    // Without check-in and check-out times the date rows have no fourth entry, and a single guest
    // switches the icon to `person`.
    expect(cardItems()).toEqual([
      ['today', 'Check-in', '1 Jun, 2024'],
      ['today', 'Check-out', '2 Jun, 2024'],
      ['person', 'Guests', '1 guest'],
      ['hotel', 'Room', 'Single'],
    ]);
    expect(screen.queryByText('About the hotel')).toBeNull();
    // The amenities title stays even with nothing to list under it, unlike the description
    // section, which disappears together with its title.
    expect(screen.getByText('Amenities')).toBeOnTheScreen();
    expect(amenityLabels()).toEqual([]);
  });

  it.each([
    ['a blank', ' \t'],
    ['an empty', ''],
  ])('has no description section for %s description', async (_case, description) => {
    await renderPage([stay({ description })]);
    expect(screen.queryByText('About the hotel')).toBeNull();
  });

  // Ratings are shown with one decimal, so 3 becomes "3.0" while 4.5 stays as it is.
  it.each([
    [4.5, '4.5'],
    [3, '3.0'],
  ])('shows the rating %d as %s', async (rating, text) => {
    await renderPage([stay({ rating })]);
    expect(headerDetail()).toEqual(['star', text]);
  });

  // Only a count of 1 takes the singular wording and the single-person icon. Zero is plural in all
  // three languages.
  it.each([
    ['en', 0, 'people', '0 guests'],
    ['en', 3, 'people', '3 guests'],
    ['es', 0, 'people', '0 personas'],
    ['es', 1, 'person', '1 persona'],
    ['pt', 0, 'people', '0 pessoas'],
    ['pt', 1, 'person', '1 pessoa'],
  ])('in %s words %i guests', async (language, count, icon, wording) => {
    await renderPage([stay({}, count)], 0, language);
    expect(cardItems()[2]?.[0]).toBe(icon);
    expect(cardItems()[2]?.[2]).toBe(wording);
  });

  it.each([
    ['es', 'Detalles de la reserva', 'Huéspedes', 'Habitación', 'Piscina', 'Llamar al hotel'],
    ['pt', 'Detalhes da Reserva', 'Hóspedes', 'Quarto', 'Piscina', 'Ligar para hotel'],
  ])('speaks %s', async (language, title, guests, room, pool, call) => {
    await renderPage([fullHotelItem], 0, language);
    expect(screen.getAllByText(title)).toHaveLength(2);
    // "Check-in" and "Check-out" are the same words in both languages, and the date below them
    // keeps its English month.
    expect(cardItems().map((item) => item[1])).toEqual(['Check-in', 'Check-out', guests, room]);
    expect(cardItems()[0]?.[2]).toBe('1 Jun, 2024');
    expect(screen.getByText(pool)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: call })).toBeOnTheScreen();
  });

  it.each(['How to get there', 'Call hotel'])(
    'shows the work-in-progress notice for "%s"',
    async (action) => {
      await renderPage([fullHotelItem]);
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(await screen.findByText('Funcionalidade em construção')).toBeOnTheScreen();
    },
  );

  // The mounted page has to follow the auth state without a new render from the test. It first
  // shows the new user's hotel at the same index, then the not-found screen once item 0 is a tour.
  it('reads the signed-in user again on every change', async () => {
    const harness = await renderPage([fullHotelItem]);
    const renamed = stay({ name: 'Beach House' });
    await act(() =>
      harness.auth.login(new User({ surname: 'Silva', bookingCode: 'X', bookingItems: [renamed] })),
    );
    // The login's transition must have settled before the screen is read; otherwise the check
    // could still meet the previous user's stay.
    await act(() => harness.auth.stateMachine.settled());
    expect(screen.getByRole('heading', { name: 'Beach House' })).toBeOnTheScreen();
    await act(() =>
      harness.auth.login(
        new User({ surname: 'Silva', bookingCode: 'X', bookingItems: [fullTourItem] }),
      ),
    );
    await act(() => harness.auth.stateMachine.settled());
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
  });

  // Index 0 is the tour, and 2 is one past the last of the two items.
  it.each([
    ['another kind', 0],
    ['an index past the end', 2],
  ])('shows the not-found screen for %s', async (_case, index) => {
    await renderPage([fullTourItem, fullHotelItem], index);
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
  });

  // The page itself answers a missing user with the not-found screen. `DetailsRoutePage` decides
  // this case earlier and renders nothing, so the two differ on purpose of their place in the
  // tree.
  it('shows the not-found screen when nobody is signed in', async () => {
    const harness = await createDetailsHarness();
    await harness.render(<HotelDetailsPage index={0} />);
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
  });
});
