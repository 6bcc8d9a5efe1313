import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BookingItemEvent, type BookingItem } from '../../../../booking/models/booking_item';
import { Event } from '../../../../booking/models/event';
import {
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalEventItem,
  minimalHotelItem,
  minimalTourItem,
  minimalTransferItem,
} from '../../../../booking/testing/fixtures';
import { translatedStringOf } from '../../../../booking/translated_string';
import { createTimelineHarness, type TimelineHarness } from '../../../testing/timeline_harness';
import type { TimelineItem } from '../models/timeline_item';
import { mapBookingToTimeline } from '../services/booking_timeliner_mapper';
import { TimelineCard } from './timeline_card';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: jest.requireActual('../../../testing/mock_router').useFocusEffect,
}));

let harness: TimelineHarness;

beforeEach(async () => {
  mockPush.mockReset();
  harness = await createTimelineHarness();
});

/** The entries of one item, in timeline order. */
function entriesOf(item: BookingItem): TimelineItem[] {
  return mapBookingToTimeline([item]);
}

function entryOf(item: BookingItem, position = 0): TimelineItem {
  const entry = entriesOf(item)[position];
  if (!entry) throw new Error('no such entry');
  return entry;
}

// Icons draw once their font has loaded, so the card is awaited until they have.
async function renderCard(entry: TimelineItem, isNext: boolean, language?: string) {
  render(harness.wrap(<TimelineCard entry={entry} isNext={isNext} />, language));
  await screen.findAllByTestId(/^timeline-card-detail-icon-/, { includeHiddenElements: true });
}

function shownDetails(): string[] {
  return screen.getAllByTestId('timeline-card-detail').map((detail) => {
    const label = within(detail).getByTestId('timeline-card-detail-label').props.children;
    const value = within(detail).getByTestId('timeline-card-detail-value').props.children;
    return `${label} ${value}`;
  });
}

function shownPlace(): string | undefined {
  const place = screen.queryByTestId('timeline-card-place');
  return place ? within(place).getByText(/./).props.children : undefined;
}

describe('TimelineCard contents', () => {
  it.each<[string, TimelineItem, string, string | undefined, string[]]>([
    [
      'hotel check-in',
      entryOf(fullHotelItem, 0),
      'Grand Hotel',
      'Guarulhos, SP',
      ['Check-in 01 Jun', 'Time 15:00', 'Guests 2'],
    ],
    [
      'hotel check-out',
      entryOf(fullHotelItem, 1),
      'Grand Hotel',
      'Guarulhos, SP',
      ['Check-out 05 Jun', 'Time 11:00', 'Guests 2'],
    ],
    [
      'hotel check-in without a time and place',
      entryOf(minimalHotelItem, 0),
      'Inn',
      undefined,
      ['Check-in 01 Jun', 'Guests 1'],
    ],
    [
      'event',
      entryOf(fullEventItem),
      'Final',
      'Guarulhos, SP',
      ['Date 02 Jun', 'Time 20:00', 'Guests 3'],
    ],
    [
      'event at a place without parts',
      entryOf(minimalEventItem),
      'Concert',
      undefined,
      ['Date 02 Jun', 'Time 20:00', 'Guests 1'],
    ],
    [
      'tour',
      entryOf(fullTourItem),
      'City tour',
      'Guarulhos, SP',
      ['Date 03 Jun', 'Time 08:00', 'Guests 2'],
    ],
    [
      'tour without pickup',
      entryOf(minimalTourItem),
      'Walk',
      undefined,
      ['Date 03 Jun', 'Time 08:00', 'Guests 5'],
    ],
    [
      'transfer inbound',
      entryOf(fullTransferItem, 0),
      'Airport shuttle',
      'Guarulhos, SP',
      ['Inbound 01 Jun', 'Time 09:30', 'Guests 2'],
    ],
    [
      'transfer outbound, at its own pickup',
      entryOf(fullTransferItem, 1),
      'Airport shuttle',
      'São Paulo',
      ['Outbound 05 Jun', 'Time 13:00', 'Guests 2'],
    ],
    [
      'transfer without pickup',
      entryOf(minimalTransferItem),
      'Shuttle',
      undefined,
      ['Inbound 01 Jun', 'Time 09:30', 'Guests 1'],
    ],
  ])('%s', async (_, entry, title, place, details) => {
    await renderCard(entry, false);
    expect(screen.getByTestId('timeline-card-title')).toHaveTextContent(title, { exact: true });
    expect(shownPlace()).toBe(place);
    expect(shownDetails()).toEqual(details);
  });

  it.each<[string, string, string[]]>([
    ['es', 'Final del partido', ['Fecha 02 Jun', 'Hora 20:00', 'Personas 3']],
    ['pt', 'Partida final', ['Data 02 Jun', 'Horário 20:00', 'Pessoas 3']],
    ['en', 'Final match', ['Date 02 Jun', 'Time 20:00', 'Guests 3']],
  ])(
    'names an event and labels its details in the UI language %s',
    async (language, title, details) => {
      const event = new BookingItemEvent({
        guestCount: 3,
        event: new Event({
          ...fullEventItem.event,
          name: translatedStringOf([
            ['en', 'Final match'],
            ['es', 'Final del partido'],
            ['pt', 'Partida final'],
          ]),
        }),
      });
      await renderCard(entryOf(event), false, language);
      expect(screen.getByTestId('timeline-card-title')).toHaveTextContent(title, { exact: true });
      expect(shownDetails()).toEqual(details);
    },
  );

  it('labels hotel guests in the hotel wording', async () => {
    await renderCard(entryOf(fullHotelItem), false, 'es');
    expect(shownDetails()).toEqual(['Check-in 01 Jun', 'Hora 15:00', 'Huéspedes 2']);
  });

  it('shows an empty title for an event whose name has no text', async () => {
    const event = new BookingItemEvent({
      guestCount: 1,
      event: new Event({ ...fullEventItem.event, name: translatedStringOf([['en', '  ']]) }),
    });
    await renderCard(entryOf(event), false);
    expect(screen.getByTestId('timeline-card-title')).toHaveTextContent('', { exact: true });
  });

  it.each<[number, string]>([
    [1, 'person'],
    [0, 'people'],
    [2, 'people'],
  ])('shows a count of %i with the %s icon', async (guestCount, icon) => {
    await renderCard(entryOf(new BookingItemEvent({ ...minimalEventItem, guestCount })), false);
    const people = await screen.findAllByTestId(/^timeline-card-detail-icon-(person|people)$/, {
      includeHiddenElements: true,
    });
    expect(people.map((element) => element.props.testID)).toEqual([
      `timeline-card-detail-icon-${icon}`,
    ]);
  });
});

describe('TimelineCard states and actions', () => {
  it.each([true, false])('shows the caption only on the next card (next: %s)', async (isNext) => {
    await renderCard(entryOf(fullTourItem), isNext);
    expect(screen.queryAllByText('Next booking')).toHaveLength(isNext ? 1 : 0);
  });

  it.each<[string, TimelineItem, boolean]>([
    ['an event with a ticket', entryOf(fullEventItem), true],
    ['an event without a ticket', entryOf(minimalEventItem), false],
    ['a hotel', entryOf(fullHotelItem), false],
    ['a tour', entryOf(fullTourItem), false],
    ['a transfer', entryOf(fullTransferItem), false],
  ])('offers the ticket only for an event with one: %s', async (_, entry, offered) => {
    await renderCard(entry, true);
    expect(screen.queryAllByLabelText(/^Download ticket, /)).toHaveLength(offered ? 1 : 0);
  });

  it('opens the ticket file with the platform', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderCard(entryOf(fullEventItem), false);
    fireEvent.press(screen.getByLabelText(/^Download ticket, /));
    expect(openURL).toHaveBeenCalledWith('https://files.example.com/tickets/42.pdf');
    openURL.mockRestore();
  });

  it('opens the details screen of the entry kind at the item index', async () => {
    const booking = [fullHotelItem, fullEventItem, fullTourItem, fullTransferItem];
    const paths: string[] = [];
    for (const entry of mapBookingToTimeline(booking)) {
      mockPush.mockReset();
      const { unmount } = render(harness.wrap(<TimelineCard entry={entry} isNext={false} />));
      await screen.findAllByTestId(/^timeline-card-detail-icon-/, { includeHiddenElements: true });
      fireEvent.press(screen.getByText('Details'));
      paths.push(...mockPush.mock.calls.map(([path]) => String(path)));
      unmount();
    }
    // Timeline order: transfer in, hotel in, event, tour, hotel out, transfer out.
    expect(paths).toEqual([
      '/transfer/3',
      '/hotel/0',
      '/event/1',
      '/tour/2',
      '/hotel/0',
      '/transfer/3',
    ]);
  });
});
