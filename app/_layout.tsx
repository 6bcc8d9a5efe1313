export { RootLayout as default } from '../src/event_customer/main';
