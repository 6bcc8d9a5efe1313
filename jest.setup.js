/* global jest */

// FlashList measures its list and cells with the platform's layout, which the test runtime lacks:
// a list as large as the window, whose cells are 100 high (as in FlashList's own test set-up).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => {
    const { width, height } = jest.requireActual('react-native').Dimensions.get('window');
    return { x: 0, y: 0, width, height };
  };
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: window().width, height: 100 })),
  };
});

// Native modules that have no JavaScript fallback in the test runtime.

// Gesture handler ships its own mocks of the native module and of its buttons.
require('react-native-gesture-handler/jestSetup');

// Worklets and Reanimated need their native runtime; their mocks run animations on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The app's screens all come with the download that sets the dates in words for the text tables
// (src/event_customer/pages/screens.ts); tests that draw a screen on its own get them the same way.
require('./src/event_customer/l10n/spoken_dates_code');
