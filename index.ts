// The app's entry: start-up begins before the router sets itself up, so that reading the
// settings and the store overlaps the router's own start.
// First: the console's error channel is taken before the development overlay wraps it.
import './src/core/console_error';
import { startOnce } from './src/event_customer/main';
import 'expo-router/entry';

startOnce();
