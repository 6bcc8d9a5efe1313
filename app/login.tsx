export { LoginPage as default } from '../src/event_customer/pages/login_page';
