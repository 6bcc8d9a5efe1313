import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fullHotelItem, fullTourItem } from '../../../../booking/testing/fixtures';
import { User } from '../../../auth/user';
import { listOffsetOf } from '../../../testing/phone_sizes';
import { createTimelineHarness } from '../../../testing/timeline_harness';
import { TimelinePage } from '../timeline_page';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('../../../testing/mock_router').useFocusEffect,
}));

// Test cells are 100 high in a window of 900 (jest.setup.js).
const cellHeight = 100;

async function openTimeline(hotels: number, tours: number) {
  // Every hotel stay is two entries: its check-in and its check-out.
  const bookingItems = [
    ...Array.from({ length: hotels }, () => fullHotelItem),
    ...Array.from({ length: tours }, () => fullTourItem),
  ];
  const harness = await createTimelineHarness({
    user: new User({ surname: 'Ana Souza', bookingCode: 'VT-1234', bookingItems }),
  });
  render(harness.wrap(<TimelinePage />));
  return screen.findAllByTestId('timeline-card', { includeHiddenElements: true });
}

describe('Timeline', () => {
  it('shows every entry of a booking that fits the screen', async () => {
    expect(await openTimeline(1, 1)).toHaveLength(3);
  });

  it('draws only the entries near the screen of a long booking, and the next ones on scrolling', async () => {
    const entries = 200;
    const first = await openTimeline(entries / 2, 0);
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(40);

    const list = screen.getByTestId('timeline-page-body');
    const scrolled = { x: 0, y: 150 * cellHeight };
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: scrolled,
        contentSize: { width: 400, height: entries * cellHeight },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    const reached = () =>
      screen
        .getAllByTestId('timeline-card', { includeHiddenElements: true })
        .map(listOffsetOf)
        .filter((offset) => offset >= scrolled.y);
    await waitFor(() => expect(reached().length).toBeGreaterThan(5));
    expect(
      screen.getAllByTestId('timeline-card', { includeHiddenElements: true }).length,
    ).toBeLessThan(40);
  });
});
