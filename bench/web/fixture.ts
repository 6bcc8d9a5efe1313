// The booking the browser benchmarks sign in with: every item kind in turn, each with places,
// pictures and the optional texts filled, spread over the coming weeks.
import type {
  BookingItemJson,
  FixtureFileJson,
  LocationJson,
  TimeJson,
} from '../../server/fixtures';

const LAST_NAME = 'Benchmark';

/** The booking of `count` items that the benchmark's backend holds. */
export function benchBooking(count: number): { code: string; lastName: string } {
  return { code: `BENCH-${count}`, lastName: LAST_NAME };
}

/** The timeline entries of such a booking: two per stay and per transfer, one per other item. */
export function timelineEntries(count: number): number {
  let entries = 0;
  for (let i = 0; i < count; i++) entries += i % 4 === 0 || i % 4 === 1 ? 2 : 1;
  return entries;
}

// Files of the development backend's own fixtures, which relative references must name.
const PICTURES = {
  hotel: ['lisbon-hotel-1', 'lisbon-hotel-2', 'lisbon-hotel-3', 'paulista-hotel-1'],
  transfer: ['lisbon-transfer-1', 'lisbon-transfer-2', 'sao-paulo-transfer-1'],
  tour: ['sintra-tour-1', 'sintra-tour-2', 'madrid-tapas-1', 'rio-christ-1'],
  event: ['atlantic-festival-1', 'atlantic-festival-2', 'cup-final-1', 'interlagos-1'],
} as const;

const CITIES = ['Lisbon', 'Madrid', 'São Paulo', 'Rio de Janeiro'] as const;

function pictures(kind: keyof typeof PICTURES, i: number): string[] {
  const names = PICTURES[kind];
  return [0, 1].map((n) => `images/${names[(i + n) % names.length] ?? names[0]}.png`);
}

/** A day from today at an hour, the minutes varied so that no two days look alike. */
function at(day: number, hour: number): TimeJson {
  const two = (n: number) => String(n).padStart(2, '0');
  return { day, time: `${two(hour)}:${two((day * 7) % 60)}` };
}

function place(i: number, alias?: LocationJson['alias']): LocationJson {
  const city = CITIES[i % CITIES.length] ?? CITIES[0];
  return {
    ...(alias === undefined ? {} : { alias }),
    address: `Avenida Central, ${100 + i}`,
    city,
    state: `${city} District`,
    stateAbbreviation: 'VT',
    coordinates: { latitude: 38.7 + i / 1000, longitude: -9.1 - i / 1000 },
  };
}

function item(i: number): BookingItemJson {
  const day = 1 + Math.floor(i / 3);
  const hotelName = `Hotel Veltrano ${i}`;
  switch (i % 4) {
    case 0:
      return {
        hotel: {
          hotel: {
            name: hotelName,
            rating: 4.5,
            location: place(i, { name: hotelName, kind: 'HOTEL' }),
            checkinTime: '15:00',
            checkoutTime: '11:00',
            description: {
              en: 'Rooftop pool and breakfast, ten minutes from the venue on foot.',
              es: 'Piscina en la azotea y desayuno, a diez minutos a pie del recinto.',
              pt: 'Piscina na cobertura e pequeno-almoço, a dez minutos a pé do recinto.',
            },
            amenities: ['WIFI', 'POOL', 'RESTAURANT'],
            images: pictures('hotel', i),
          },
          checkinDate: at(day, 0),
          checkoutDate: at(day + 2, 0),
          guestCount: 2,
          room: `Double ${1200 + i}`,
        },
      };
    case 1:
      return {
        transfer: {
          transfer: {
            name: 'Airport private transfer',
            additionalInformation: ['Meet the driver at exit B.', 'One large suitcase per guest.'],
            images: pictures('transfer', i),
          },
          guestCount: 2,
          inbound: {
            dateTime: at(day, 10),
            pickup: place(i, { name: 'Airport', kind: 'AIRPORT' }),
            dropoff: place(i, { name: hotelName, kind: 'HOTEL' }),
          },
          outbound: {
            dateTime: at(day + 2, 8),
            pickup: place(i, { name: hotelName, kind: 'HOTEL' }),
            dropoff: place(i, { name: 'Airport', kind: 'AIRPORT' }),
          },
        },
      };
    case 2:
      return {
        tour: {
          tour: {
            name: `City highlights tour ${i}`,
            durationInHours: 4,
            description: 'The old town, the river front and the best viewpoints with a guide.',
            inclusions: ['Guide', 'Bottled water', 'Entrance fees'],
            importantInformation: 'Wear comfortable shoes.',
            images: pictures('tour', i),
          },
          pickup: place(i, { name: hotelName, kind: 'HOTEL' }),
          dateTime: at(day, 9),
          guestCount: 2,
          category: i % 8 === 2 ? 'PRIVATE' : 'GROUP',
        },
      };
    default:
      return {
        event: {
          ticketDetails: 'Gate B, standing area. Doors open at 18:30.',
          guestCount: 2,
          event: {
            name: { en: `Festival night ${i}`, es: `Noche de festival ${i}`, pt: `Noite ${i}` },
            dateTime: at(day, 20),
            location: place(i, { name: 'Arena' }),
            description: {
              en: 'Six bands on two stages by the river.',
              es: 'Seis bandas en dos escenarios junto al río.',
              pt: 'Seis bandas em dois palcos junto ao rio.',
            },
            images: pictures('event', i),
          },
        },
      };
  }
}

/** A fixtures file with one booking of each of `counts` items, for `startDevServer({ fixtures })`. */
export function benchFixtures(counts: readonly number[]): FixtureFileJson {
  return {
    note: 'Browser benchmarks',
    bookings: counts.map((count) => ({
      code: benchBooking(count).code,
      holderFullName: `Ana ${LAST_NAME}`,
      items: Array.from({ length: count }, (_, i) => item(i)),
    })),
  };
}
