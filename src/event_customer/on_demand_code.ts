import { lazy } from '../core/lazy';
// What the screens share with the calendar's downloads comes with the first bundle: the bundler
// would otherwise put it in a shared file of its own that the page loads at start.
import '../core/date_format';
import '../core/date_time_extensions';
import 'react-native-paper/lib/module/components/Portal/Portal';
import 'react-native-paper/lib/module/utils/BackHandler/BackHandler';

// Each is one download on the web, fetched when first needed or when it soon will be. Two such
// downloads must share no module: the bundler would move what they share into a file that the
// page loads at start.

/** The backend calls with their mapping and the web's transport (api_code). */
export const apiCode = lazy(() => import('./api_code'));

/** The screens after the sign-in screen: timeline, settings, details (pages/screens). */
export const screensCode = lazy(() => import('./pages/screens'));

/** Starts fetching the screens' code; a failure is met again, and shown, by the screen. */
export function prefetchScreens(): void {
  screensCode.load().catch(() => undefined);
}

/** The details screens' picture carousel with its gesture and animation libraries. */
export const pictureCarouselCode = lazy(
  () => import('./widgets/booking_item_details/picture_carousel'),
);
