/* global jest */
// Native modules that have no JavaScript fallback in the test runtime.

// Gesture handler ships its own mocks of the native module and of its buttons.
require('react-native-gesture-handler/jestSetup');

// Worklets and Reanimated need their native runtime; their mocks run animations on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
