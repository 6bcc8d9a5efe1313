import { fireEvent, screen, within } from '@testing-library/react-native';

import { BookingItemTour, type BookingItem } from '../../booking/models/booking_item';
import { Tour } from '../../booking/models/tour';
import { fullTourItem, fullTransferItem, minimalTourItem } from '../../booking/testing/fixtures';
import {
  cardItems,
  createDetailsHarness,
  createRouterMock,
  headerDetail,
  scrollHeadings,
} from '../testing/details_harness';
import { TourDetailsPage } from './tour_details_page';

const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../testing/mock_router').useFocusEffect,
}));

async function renderPage(items: readonly BookingItem[], index = 0, language = 'en') {
  const harness = await createDetailsHarness({ items, language });
  await harness.render(<TourDetailsPage index={index} />);
  return harness;
}

function tour(fields: Partial<ConstructorParameters<typeof Tour>[0]>) {
  return new BookingItemTour({
    tour: new Tour({ name: 'Walk', inclusions: [], images: [], ...fields }),
    dateTime: minimalTourItem.dateTime,
    guestCount: 1,
    category: 'group',
  });
}

describe('TourDetailsPage', () => {
  it('shows every part of a full private tour', async () => {
    await renderPage([fullTransferItem, fullTourItem], 1);
    expect(screen.getByTestId('booking-item-details-title')).toHaveTextContent('City tour');
    expect(headerDetail()).toEqual(['person', 'Private']);
    const subtitle = within(screen.getByTestId('booking-item-details-subtitle'));
    expect(subtitle.getByText('Duration: 4 hours')).toBeOnTheScreen();
    expect(cardItems()).toEqual([
      ['today', 'Date', '3 Jun, 2024'],
      ['access-time', 'Time', '08:00'],
      ['pin-drop', 'Meeting point', 'Rod. Hélio Smidt, s/n - Guarulhos, São Paulo'],
      ['people', 'Participants', '2 guests'],
    ]);
    expect(scrollHeadings()).toEqual([
      'City tour',
      'Tour details',
      'About the tour',
      'Includes',
      'Important information',
    ]);
    expect(screen.getByText('Old town and markets')).toBeOnTheScreen();
    expect(screen.getByText('Guide')).toBeOnTheScreen();
    expect(screen.getByText('Lunch')).toBeOnTheScreen();
    const important = within(screen.getByTestId('tour-important-information'));
    expect(important.getByText('Bring a hat')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Meeting point' })).toBeOnTheScreen();
  });

  it('leaves out what a minimal group tour lacks', async () => {
    await renderPage([minimalTourItem]);
    expect(headerDetail()).toEqual(['people', 'Group']);
    expect(screen.queryByTestId('booking-item-details-subtitle')).toBeNull();
    expect(scrollHeadings()).toEqual(['Walk', 'Tour details']);
    const rows = screen.getAllByTestId('booking-item-details-card-row');
    expect(rows.map((row) => cardItems(row).map((item) => item[1]))).toEqual([
      ['Date', 'Time'],
      ['Participants'],
    ]);
    expect(cardItems()[2]).toEqual(['people', 'Participants', '5 guests']);
  });

  it('has only the duration line and the card with blank texts and no inclusions', async () => {
    await renderPage([tour({ durationInHours: 2, description: ' ', importantInformation: '\n' })]);
    expect(screen.getByText('Duration: 2 hours')).toBeOnTheScreen();
    expect(scrollHeadings()).toEqual(['Walk', 'Tour details']);
    expect(screen.queryByTestId('tour-important-information')).toBeNull();
  });

  it.each([
    ['en', 1, 'Duration: 1 hour'],
    ['en', 0, 'Duration: 0 hours'],
    ['es', 1, 'Duración: 1 hora'],
    ['es', 3, 'Duración: 3 horas'],
    ['pt', 1, 'Duração: 1 hora'],
    ['pt', 2, 'Duração: 2 horas'],
  ])('in %s words a duration of %i', async (language, durationInHours, line) => {
    await renderPage([tour({ durationInHours })], 0, language);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each([
    [
      'es',
      'Detalles del tour',
      'Privado',
      ['Fecha', 'Hora', 'Punto de encuentro', 'Participantes'],
    ],
    [
      'pt',
      'Detalhes do Passeio',
      'Privado',
      ['Data', 'Horário', 'Ponto de encontro', 'Participantes'],
    ],
  ])('speaks %s', async (language, title, category, labels) => {
    await renderPage([fullTourItem], 0, language);
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(headerDetail()).toEqual(['person', category]);
    expect(cardItems().map((item) => item[1])).toEqual(labels);
    expect(cardItems()[0]?.[2]).toBe('3 Jun, 2024');
    expect(screen.getByRole('button', { name: labels[2] })).toBeOnTheScreen();
  });

  it('shows the work-in-progress notice for the meeting point', async () => {
    await renderPage([fullTourItem], 0, 'pt');
    fireEvent.press(screen.getByRole('button', { name: 'Ponto de encontro' }));
    expect(await screen.findByText('Funcionalidade em construção')).toBeOnTheScreen();
  });

  it.each([
    ['another kind', 0],
    ['an index past the end', 2],
  ])('shows the not-found screen for %s', async (_case, index) => {
    await renderPage([fullTransferItem, fullTourItem], index);
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
  });
});
