// The sign-in form, the timeline's cards and the details footers on a small and a large phone:
// nothing demands more width than the screen has, what is taller than the screen scrolls, and
// the last of it ends clear of the bottom inset that the platform reports.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fullEventItem, fullHotelItem, fullTourItem } from '../booking/testing/fixtures';
import { User } from './auth/user';
import { textsEn } from './l10n/texts_en';
import { HotelDetailsPage } from './pages/hotel_details_page';
import { LoginPage } from './pages/login_page';
import { TimelinePage } from './pages/timeline/timeline_page';
import { createAppHarness } from './testing/app_harness';
import { createDetailsHarness } from './testing/details_harness';
import {
  bottomPaddingOf,
  onPhone,
  PHONE_SIZES,
  scrollEndPaddingOf,
  widerThanScreen,
  type PhoneSize,
} from './testing/phone_sizes';
import { createTimelineHarness } from './testing/timeline_harness';

jest.mock('expo-router', () => jest.requireActual('./testing/mock_router'));

const items = [fullHotelItem, fullTourItem, fullEventItem];
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function ancestors(instance: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = instance.parent; node; node = node.parent) found.push(node);
  return found;
}

const hosts = (instances: ReactTestInstance[]) =>
  instances.filter((node) => typeof node.type === 'string');

describe.each(PHONE_SIZES)('on a $name', (phone: PhoneSize) => {
  const { insets, frame } = phone.metrics;

  it('keeps the whole sign-in form on a scrolling page with its footer above the inset', async () => {
    const harness = await createAppHarness();
    render(onPhone(phone, harness.wrap(<LoginPage />)));
    await settle();

    for (const id of ['login-holder-last-name', 'login-booking-code', 'login-submit']) {
      const scrolling = hosts(ancestors(screen.getByTestId(id))).some(
        (node) => String(node.type) === 'RCTScrollView',
      );
      expect(scrolling).toBe(true);
    }
    // The header takes a share of this phone's window, so the size is the one laid out for.
    expect(screen.getByTestId('login-header')).toHaveStyle({ height: frame.height * 0.25 });
    const footer = hosts(ancestors(screen.getByLabelText(textsEn.login.settingsButton))).find(
      (node) => bottomPaddingOf(node) > 0,
    );
    expect(footer && bottomPaddingOf(footer)).toBeGreaterThanOrEqual(insets.bottom);
    expect(widerThanScreen(screen.root, frame.width)).toEqual([]);
  });

  it('ends the timeline’s cards above the inset', async () => {
    const harness = await createTimelineHarness({
      user: new User({ surname: 'Ana Souza', bookingCode: 'VT-1234', bookingItems: items }),
    });
    render(onPhone(phone, harness.wrap(<TimelinePage />)));
    await settle();

    expect(screen.getAllByTestId('timeline-card').length).toBeGreaterThan(0);
    const body = screen.getByTestId('timeline-page-body');
    expect(scrollEndPaddingOf(body)).toBeGreaterThanOrEqual(insets.bottom);
    expect(widerThanScreen(screen.root, frame.width)).toEqual([]);
  });

  it('keeps the details footer’s actions above the inset', async () => {
    const harness = await createDetailsHarness({ items, metrics: phone.metrics });
    await harness.render(<HotelDetailsPage index={0} />);

    const footer = screen.getByTestId('booking-item-details-footer');
    expect(bottomPaddingOf(footer)).toBeGreaterThanOrEqual(insets.bottom);
    expect(widerThanScreen(screen.root, frame.width)).toEqual([]);
  });
});
