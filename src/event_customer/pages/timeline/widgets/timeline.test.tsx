import { render, screen } from '@testing-library/react-native';

import { fullHotelItem, fullTourItem } from '../../../../booking/testing/fixtures';
import { User } from '../../../auth/user';
import { createTimelineHarness } from '../../../testing/timeline_harness';
import { TimelinePage } from '../timeline_page';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('../../../testing/mock_router').useFocusEffect,
}));

describe('Timeline', () => {
  it.each([
    ['fits the first frame', 1, 1],
    ['is longer than the first frame', 5, 3],
  ])('shows every entry of a booking that %s', async (_case, hotels, tours) => {
    // Every hotel stay is two entries: its check-in and its check-out.
    const bookingItems = [
      ...Array.from({ length: hotels }, () => fullHotelItem),
      ...Array.from({ length: tours }, () => fullTourItem),
    ];
    const harness = await createTimelineHarness({
      user: new User({ surname: 'Ana Souza', bookingCode: 'VT-1234', bookingItems }),
    });
    render(harness.wrap(<TimelinePage />));
    const cards = await screen.findAllByTestId('timeline-card', { includeHiddenElements: true });
    expect(cards).toHaveLength(hotels * 2 + tours);
  });
});
