export { SettingsPage as default } from '../src/event_customer/pages/settings_page';
