export { PageNotFoundPage as default } from '../src/event_customer/pages/page_not_found_page';
