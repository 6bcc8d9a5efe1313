import { screen } from '@testing-library/react-native';

import { BookingItemTransfer, type BookingItem } from '../../booking/models/booking_item';
import { BookingItemTransferTransportation } from '../../booking/models/booking_item_transfer_transportation';
import { Location } from '../../booking/models/location';
import {
  dateTime,
  fullEventItem,
  fullLocation,
  fullTransferItem,
  minimalTransferItem,
} from '../../booking/testing/fixtures';
import {
  cardItems,
  createDetailsHarness,
  createRouterMock,
  harnessInsets,
  scrollHeadings,
} from '../testing/details_harness';
import { TransferDetailsPage } from './transfer_details_page';

const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../testing/mock_router').useFocusEffect,
}));

const fullAddress = 'Rod. Hélio Smidt, s/n - Guarulhos, São Paulo';

async function renderPage(items: readonly BookingItem[], index = 0, language = 'en') {
  const harness = await createDetailsHarness({ items, language });
  await harness.render(<TransferDetailsPage index={index} />);
  return harness;
}

describe('TransferDetailsPage', () => {
  it('shows both legs of a return transfer and its information', async () => {
    await renderPage([fullEventItem, fullTransferItem], 1);
    expect(screen.getByText('Transfer details')).toBeOnTheScreen();
    expect(scrollHeadings()).toEqual([
      'Airport shuttle',
      'Inbound',
      'Outbound',
      'Additional information',
    ]);
    // A place with only a city gives no text in the formats a leg uses.
    expect(cardItems()).toEqual([
      ['today', 'Date', '1 June, 2024'],
      ['access-time', 'Time', '09:30'],
      ['pin-drop', 'Pickup location', 'Airport GRU', fullAddress],
      ['today', 'Date', '5 June, 2024'],
      ['access-time', 'Time', '13:00'],
      ['pin-drop', 'Drop-off location', 'Airport GRU', fullAddress],
    ]);
    expect(screen.getByText('Meet at arrivals')).toBeOnTheScreen();
    expect(screen.getByText('One bag each')).toBeOnTheScreen();
  });

  it('shows one leg of a one-way transfer, and never a footer', async () => {
    await renderPage([minimalTransferItem]);
    expect(scrollHeadings()).toEqual(['Shuttle', 'Inbound', 'Additional information']);
    expect(cardItems()).toEqual([
      ['today', 'Date', '1 June, 2024'],
      ['access-time', 'Time', '09:30'],
    ]);
    expect(screen.queryByTestId('booking-item-details-footer')).toBeNull();
    expect(screen.getByTestId('booking-item-details-bottom-inset')).toHaveStyle({
      height: harnessInsets.bottom,
    });
  });

  it('shows a place without alias by its address, without a note', async () => {
    const leg = new BookingItemTransferTransportation({
      dateTime: dateTime('2024-06-01T09:30:00.000Z'),
      pickup: new Location({ address: 'Rua Augusta, 200', stateAbbreviation: 'SP' }),
      dropoff: fullLocation,
    });
    await renderPage([
      new BookingItemTransfer({
        transfer: minimalTransferItem.transfer,
        guestCount: 1,
        inbound: leg,
      }),
    ]);
    expect(cardItems().slice(2)).toEqual([
      ['pin-drop', 'Pickup location', 'Rua Augusta, 200 - SP'],
      ['pin-drop', 'Drop-off location', 'Airport GRU', fullAddress],
    ]);
  });

  it.each([
    [
      'es',
      'Detalles del transfer',
      ['Ida', 'Regreso', 'Información adicional'],
      'Lugar de embarque',
      'Aeropuerto GRU',
    ],
    [
      'pt',
      'Detalhes do Transfer',
      ['Ida', 'Volta', 'Informações Adicionais'],
      'Local de Embarque',
      'Aeroporto GRU',
    ],
  ])('speaks %s', async (language, title, headings, pickup, place) => {
    await renderPage([fullTransferItem], 0, language);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(scrollHeadings().slice(1)).toEqual(headings);
    expect(cardItems()[0]?.[2]).toBe('1 June, 2024');
    expect(cardItems()[2]).toEqual(['pin-drop', pickup, place, fullAddress]);
  });

  it.each([
    ['another kind', 0],
    ['an index past the end', 2],
  ])('shows the not-found screen for %s', async (_case, index) => {
    await renderPage([fullEventItem, fullTransferItem], index);
    expect(screen.getByText('Booking item not found')).toBeOnTheScreen();
  });
});
