export { TimelinePage as default } from '../src/event_customer/pages/timeline/timeline_page';
