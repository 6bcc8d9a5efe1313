import type { ComponentType } from 'react';

import { screensCode } from '../on_demand_code';
import { ScreenLoadFailed, ScreenLoading } from '../widgets/screen_loading';
import { useLoadedCode } from '../widgets/use_loaded_code';

type Screens = NonNullable<typeof screensCode.loaded>;

/**
 * A route's screen from the code loaded on demand: drawn at once when the code is there, a
 * progress indicator until it arrives, and a retry when it cannot be fetched.
 */
function lazyScreen(pick: (screens: Screens) => ComponentType): ComponentType {
  return function LazyScreen() {
    const { code: loaded, failed, retry } = useLoadedCode(screensCode);
    if (loaded !== undefined) {
      const Screen = pick(loaded);
      return <Screen />;
    }
    if (failed) return <ScreenLoadFailed onRetry={retry} />;
    return <ScreenLoading />;
  };
}

export const TimelineRouteScreen = lazyScreen((screens) => screens.TimelinePage);
export const SettingsRouteScreen = lazyScreen((screens) => screens.otherScreens().SettingsPage);
export const HotelDetailsRouteScreen = lazyScreen(
  (screens) => screens.otherScreens().HotelDetailsRouteScreen,
);
export const TourDetailsRouteScreen = lazyScreen(
  (screens) => screens.otherScreens().TourDetailsRouteScreen,
);
export const EventDetailsRouteScreen = lazyScreen(
  (screens) => screens.otherScreens().EventDetailsRouteScreen,
);
export const TransferDetailsRouteScreen = lazyScreen(
  (screens) => screens.otherScreens().TransferDetailsRouteScreen,
);
