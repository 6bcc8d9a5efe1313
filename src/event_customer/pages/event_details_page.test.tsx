/*
 * Mounts `EventDetailsPage` through the shared details harness with a chosen list of items, index
 * and language, then reads the screen back as text, card rows and buttons. Full and minimal
 * fixtures cover the two ends of what a ticket may hold, and `event` builds the cases in between.
 * Presses on the footer buttons are followed as far as `Linking.openURL`, the log or the notice
 * that appears. The index goes in as a prop, so no route parsing stands before the page here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BookingItemEvent } from '../../booking/models/booking_item';
import { Event } from '../../booking/models/event';
import { Location } from '../../booking/models/location';
import {
  fullEventItem,
  fullHotelItem,
  minimalEventItem,
  uri,
} from '../../booking/testing/fixtures';
import type { BookingItem } from '../../booking/models/booking_item';
import { translatedStringOf } from '../../booking/translated_string';
import { cardItems, createDetailsHarness, createRouterMock } from '../testing/details_harness';
import { EventDetailsPage } from './event_details_page';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their names start with `mock`. The factory reads this one inside `useRouter`, when a
 * component renders, and by then it has its value.
 */
const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../testing/mock_router').useFocusEffect,
}));

const fullAddress = 'Rod. Hélio Smidt, s/n - Guarulhos, São Paulo';

async function renderPage(items: readonly BookingItem[], index = 0, language = 'en') {
  const harness = await createDetailsHarness({ items, language });
  await harness.render(<EventDetailsPage index={index} />);
  return harness;
}

/**
 * Starts from the minimal event and lets `fields` replace single parts of it. `ticket` does the
 * same for the item around the event, but `event` is set after that spread and so cannot be
 * replaced through it.
 */
function event(fields: Partial<ConstructorParameters<typeof Event>[0]>, ticket = {}) {
  const base = minimalEventItem.event;
  return new BookingItemEvent({
    guestCount: 1,
    ...ticket,
    event: new Event({
      name: base.name,
      dateTime: base.dateTime,
      location: base.location,
      description: base.description,
      images: base.images,
      ...fields,
    }),
  });
}

// A spy on `Linking.openURL` outlives its test. Without the reset, the press in one test would
// still be counted where the next expects no call.
beforeEach(() => jest.clearAllMocks());

describe('EventDetailsPage', () => {
  it('shows every part of a full ticket', async () => {
    await renderPage([fullHotelItem, fullEventItem], 1);
    // The title stands twice, as the screen's title and as the card's. The place is also there
    // twice below, in the subtitle and in the card.
    expect(screen.getAllByText('Event details')).toHaveLength(2);
    expect(screen.getByTestId('booking-item-details-title')).toHaveTextContent('Final');
    expect(screen.getAllByText('Airport GRU')).toHaveLength(2);
    // Each row is icon, label, value and, where there is one, the note. The location shows its
    // alias as the value and the full address as the note.
    expect(cardItems()).toEqual([
      ['today', 'Date', '2 June, 2024'],
      ['access-time', 'Time', '20:00'],
      ['pin-drop', 'Location', 'Airport GRU', fullAddress],
      ['local-activity', 'Ticket', 'Gate B, row 12'],
    ]);
    expect(screen.getByText('About the event')).toBeOnTheScreen();
    expect(screen.getByText('The final match')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'How to get there' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download ticket' })).toBeOnTheScreen();
  });

  // Spanish falls back to the English description, while Portuguese has its own. The date reads "2
  // June, 2024" in both, since the visible date does not follow the language.
  it.each([
    ['es', 'Detalles del evento', 'Aeropuerto GRU', 'Fecha', 'Sobre el evento', 'The final match'],
    ['pt-BR', 'Detalhes do Evento', 'Aeroporto GRU', 'Data', 'Sobre o Evento', 'A partida final'],
  ])('speaks %s, with English month names', async (language, title, place, date, about, text) => {
    await renderPage([fullEventItem], 0, language);
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getAllByText(place)).toHaveLength(2);
    expect(cardItems()[0]).toEqual(['today', date, '2 June, 2024']);
    expect(screen.getByText(about)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('leaves out what a minimal ticket lacks', async () => {
    await renderPage([minimalEventItem]);
    expect(screen.getByRole('heading', { name: 'Concert' })).toBeOnTheScreen();
    // No location row and no ticket row: both are left out entirely, not shown empty.
    expect(cardItems()).toEqual([
      ['today', 'Date', '2 June, 2024'],
      ['access-time', 'Time', '20:00'],
    ]);
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.getByText('About the event')).toBeOnTheScreen();
    // The count is limited to the footer, so that buttons elsewhere on the screen cannot change
    // it.
    const footer = within(screen.getByTestId('booking-item-details-footer'));
    expect(footer.getAllByRole('button')).toHaveLength(1);
    expect(footer.getByRole('button', { name: 'How to get there' })).toBeOnTheScreen();
  });

  // Without an alias the address itself becomes the value. The row then ends after three entries,
  // because a note would only repeat it.
  it('shows a place without alias as its address, without a note', async () => {
    const location = new Location({ address: 'Av. Paulista, 1000', city: 'São Paulo' });
    await renderPage([event({ location })]);
    expect(screen.getAllByText('Av. Paulista, 1000 - São Paulo')).toHaveLength(2);
    expect(cardItems()[2]).toEqual(['pin-drop', 'Location', 'Av. Paulista, 1000 - São Paulo']);
  });

  // The description holds nothing but blanks and the name has no translation at all. The section
  // title and the heading must still be rendered, the heading with empty text.
  it('shows an empty description when no language has one', async () => {
    const description = translatedStringOf([['en', '  ']]);
    await renderPage([event({ description, name: translatedStringOf([]) })]);
    expect(screen.getByText('About the event')).toBeOnTheScreen();
    const header = within(screen.getByTestId('booking-item-details-static-header'));
    expect(header.getByRole('heading')).toHaveTextContent('');
  });

  // The call is expected right after the press, without waiting: unless the network is offline,
  // the opener goes straight to the address and asks for no kept copy.
  it('hands the ticket file to the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderPage([fullEventItem]);
    fireEvent.press(screen.getByRole('button', { name: 'Download ticket' }));
    expect(open).toHaveBeenCalledWith('https://files.example.com/tickets/42.pdf');
  });

  it('refuses to open a ticket file that is no web address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const harness = await renderPage([event({}, { ticketFile: uri('file:///etc/passwd') })]);
    fireEvent.press(screen.getByRole('button', { name: 'Download ticket' }));
    expect(open).not.toHaveBeenCalled();
    // Exactly one record, under the page's own logger name, shows that the refusal is logged
    // through the logger the page handed to the opener.
    expect(harness.log.records.map((r) => r.name)).toEqual(['Veltrano:EventDetailsPage']);
  });

  it('shows the work-in-progress notice for directions', async () => {
    await renderPage([fullEventItem], 0, 'es');
    fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' }));
    // The notice has this Portuguese wording even though the page is shown in Spanish.
    expect(await screen.findByText('Funcionalidade em construção')).toBeOnTheScreen();
  });

  // The page must turn down these indexes by itself. Item 0 is the hotel, 2 lies just past the two
  // items, and -1 and 0.5 are numbers that match no position in the list.
  it.each([
    ['another kind', 0],
    ['an index past the end', 2],
    ['a negative index', -1],
    ['a fraction', 0.5],
  ])('shows the not-found screen for %s', async (_case, index) => {
    await renderPage([fullHotelItem, fullEventItem], index);
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
    expect(screen.queryByText('Event details')).toBeNull();
  });
});
