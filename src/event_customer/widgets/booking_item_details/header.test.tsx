/*
 * Checks what a details page with pictures shows when the carousel's code fails to load, and when
 * it asks for that code again. The real scaffold and header are rendered, but the loader they use
 * is replaced by one that calls `mockLoadCarousel`. Each test sets that function's outcome first,
 * then renders, then reports network changes by hand.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { uri } from '../../../booking/testing/fixtures';
import { lazy, type Lazy } from '../../../core/lazy';
import {
  createDetailsHarness,
  createRouterMock,
  type DetailsHarness,
} from '../../testing/details_harness';
import { BookingItemDetailsHeader } from './header';
import { BookingItemDetailsScaffold } from './scaffold';

type CarouselCode = typeof import('./picture_carousel');

const mockLoadCarousel = jest.fn<Promise<CarouselCode>, []>();
// A fresh download per test: a loaded one is kept for good.
let mockCarouselCode: Lazy<CarouselCode>;
// The factory runs on import, before `beforeEach` has assigned a loader, so a getter looks the
// variable up at each access.
jest.mock('../../on_demand_code', () =>
  Object.defineProperty(
    { ...jest.requireActual<object>('../../on_demand_code') },
    'pictureCarouselCode',
    {
      get: () => mockCarouselCode,
    },
  ),
);
const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../../testing/mock_router').useFocusEffect,
}));

const all = { includeHiddenElements: true };

beforeEach(() => {
  // A reset also drops queued one-time results, so none leaks into the next test.
  mockLoadCarousel.mockReset();
  mockCarouselCode = lazy(() => mockLoadCarousel());
});

/** A details page of a tour with `count` pictures, once its header shows the unavailable one. */
async function renderUntilUnavailable(harness: DetailsHarness, count: number): Promise<void> {
  const images = Array.from({ length: count }, (_, n) => uri(`https://files.example.com/${n}.jpg`));
  await harness.render(
    <BookingItemDetailsScaffold
      title="Booking details"
      header={new BookingItemDetailsHeader({ itemType: 'tour', title: 'City tour', images })}
      sections={[]}
      actions={[]}
    />,
  );
  await waitFor(() => screen.getByTestId('booking-item-details-picture-error', all));
}

describe('a details header whose carousel code cannot be downloaded', () => {
  it('shows the unavailable picture instead of a progress, and the carousel once back online', async () => {
    const harness = await createDetailsHarness();
    const { network } = harness.offline;
    // Being offline first arms the retry: the header tries again only on a change from offline to
    // online.
    network.report('offline');
    mockLoadCarousel.mockRejectedValueOnce(new Error('Loading module failed'));
    await renderUntilUnavailable(harness, 2);
    expect(screen.queryByTestId('booking-item-details-pictures-loading', all)).toBeNull();
    expect(mockLoadCarousel).toHaveBeenCalledTimes(1);

    mockLoadCarousel.mockImplementationOnce(() =>
      Promise.resolve(jest.requireActual<CarouselCode>('./picture_carousel')),
    );
    act(() => network.report('online'));
    await waitFor(() => screen.getByLabelText('Next picture'));
    // One failed download plus one retry.
    expect(mockLoadCarousel).toHaveBeenCalledTimes(2);
  });

  it('does not try again by itself while the network stays up', async () => {
    const harness = await createDetailsHarness();
    // Rejects every call, so an extra attempt would be counted, not hidden.
    mockLoadCarousel.mockRejectedValue(new Error('404'));
    await renderUntilUnavailable(harness, 1);
    // No offline report came before, so this is not a return of the network.
    act(() => harness.offline.network.report('online'));
    expect(mockLoadCarousel).toHaveBeenCalledTimes(1);
  });
});
