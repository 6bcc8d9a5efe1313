import { spokenDate, spokenDateTime } from './spoken_dates';
import { realText } from '../../core/value';
import type { AppTexts } from './texts';

const guests = (count: number): string => (count === 1 ? '1 guest' : `${count} guests`);
const hours = (count: number): string => (count === 1 ? '1 hour' : `${count} hours`);
const durationPrefix = 'Duration: ';

const calendarEntries = (count: number): string => (count === 1 ? '1 entry' : `${count} entries`);
const leftOutEn = (count: number): string =>
  count > 0
    ? ` ${count} left out: ${count === 1 ? 'its' : 'their'} time is missing or out of range.`
    : '';

export const textsEn: AppTexts = {
  login: {
    title: 'Welcome!',
    subtitle: 'Enter your details to access your booking.',
    lastNameLabel: 'Last name',
    bookingCodeLabel: 'Booking code',
    submit: 'Access booking',
    submitting: 'Logging in...',
    versionLabel: 'Version',
    rightsText: 'All rights reserved.',
    settingsButton: 'Settings',
    unexpectedError: 'Unexpected error occurred. Please try again.',
    bookingLoadError: "We couldn't load your booking information. Please try again later.",
  },
  settings: {
    title: 'Settings',
    languageLabel: 'Language',
    themeLabel: 'Theme',
    devicePrefix: 'Device: ',
    light: 'Light',
    dark: 'Dark',
    back: 'Back',
  },
  timeline: {
    appBarTitle: 'My bookings',
    heading: 'Timeline',
    subheading: 'Your bookings in chronological order',
    settings: 'Settings',
    signOut: 'Sign out',
  },
  filter: {
    all: 'All',
    label: 'Filter bookings by type',
  },
  card: {
    nextBooking: 'Next booking',
    details: 'Details',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    date: 'Date',
    time: 'Time',
    hotelGuests: 'Guests',
    guests: 'Guests',
    inbound: 'Inbound',
    outbound: 'Outbound',
    downloadTicket: 'Download ticket',
  },
  details: {
    back: 'Back',
    pictures: 'Pictures',
    picturesHint: 'Swipe left or right to see more pictures',
    pictureCounter: (current, total) => `Picture ${current} of ${total}`,
    pictureUnavailable: 'Picture not available',
    previousPicture: 'Previous picture',
    nextPicture: 'Next picture',
  },
  eventDetails: {
    title: 'Event details',
    date: 'Date',
    time: 'Time',
    location: 'Location',
    ticket: 'Ticket',
    about: 'About the event',
    howToGetThere: 'How to get there',
    downloadTicket: 'Download ticket',
  },
  hotelDetails: {
    title: 'Booking details',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    guestsLabel: 'Guests',
    room: 'Room',
    about: 'About the hotel',
    amenities: 'Amenities',
    howToGetThere: 'How to get there',
    callHotel: 'Call hotel',
    guests,
    rating: realText,
    ratingLabel: (rating) => `Rating: ${realText(rating)}`,
    amenity: { wifi: 'Wi-Fi', pool: 'Pool', restaurant: 'Restaurant' },
  },
  tourDetails: {
    title: 'Tour details',
    group: 'Group',
    private: 'Private',
    durationPrefix,
    duration: (count) => durationPrefix + hours(count),
    hours,
    date: 'Date',
    time: 'Time',
    meetingPoint: 'Meeting point',
    participants: 'Participants',
    about: 'About the tour',
    includes: 'Includes',
    importantInformation: 'Important information',
    guests,
  },
  transferDetails: {
    title: 'Transfer details',
    inbound: 'Inbound',
    outbound: 'Outbound',
    date: 'Date',
    time: 'Time',
    pickup: 'Pickup location',
    dropoff: 'Drop-off location',
    additionalInformation: 'Additional information',
  },
  calendar: {
    addBooking: 'Add my bookings to a calendar',
    addShown: 'Add the shown bookings to a calendar',
    addItem: 'Add this booking to a calendar',
    shareFile: 'Share calendar file',
    addToCalendar: 'Add to a calendar',
    chooseCalendar: 'Choose a calendar',
    cancel: 'Cancel',
    checkInSummary: (hotel) => `Check-in: ${hotel}`,
    transferSummary: (from, to) => `Transfer: ${from} → ${to}`,
    transferNameSummary: (name) => `Transfer: ${name}`,
    fileReady: (count, leftOut) =>
      `Calendar file ready: ${calendarEntries(count)}.${leftOutEn(leftOut)}`,
    savedIn: (count, calendar, leftOut) =>
      `Saved ${calendarEntries(count)} in “${calendar}”.${leftOutEn(leftOut)}`,
    nothingToAdd: (leftOut) => `Nothing to add to a calendar.${leftOutEn(leftOut)}`,
    accessDenied: 'Calendar access is not allowed. You can share the calendar file instead.',
    noWritableCalendar: 'No calendar on this device accepts new entries.',
    failed: 'Something went wrong with the calendar. Please try again.',
  },
  location: { hotel: 'Hotel', airport: 'Airport' },
  access: {
    closeMenu: 'Close menu',
    moreOptions: 'More options',
    picture: (name, current, total) => `${name}, picture ${current} of ${total}`,
    date: (value) => spokenDate(value, 'en'),
    dateTime: (value) => spokenDateTime(value, 'en'),
    forItem: (action, item) => `${action}, ${item}`,
  },
  form: {
    genericError: 'An error occurred while processing your request',
    invalidArgumentError:
      'There seems to be an issue with the information you entered. Please review your inputs and try again.',
    failedPreconditionError:
      'This operation cannot be completed due to the current state of the system. Please ensure all conditions are met and try again.',
  },
  bookingItemType: { hotel: 'Hotel', event: 'Event', transfer: 'Transfer', tour: 'Tour' },
  wip: 'Funcionalidade em construção',
  itemNotFound: {
    title: 'Booking item not found',
    body: 'This item is not part of your booking.',
    backToTimeline: 'Back to timeline',
  },
  pageNotFound: {
    title: 'Page not found',
    body: 'The page you are looking for does not exist.',
    goHome: 'Go to start',
  },
  screenLoad: {
    loading: 'Loading',
    failedTitle: 'This screen could not be loaded',
    failedBody: 'Check your connection and try again.',
    retry: 'Try again',
  },
  offline: {
    updatedAt: (time) => `Updated ${time}`,
    updatedYesterday: 'Updated yesterday',
    updatedDaysAgo: (days) => `Updated ${days} days ago`,
    offlineAt: (time) => `You're offline. Showing your booking as of ${time}.`,
    offlineYesterday: "You're offline. Showing your booking as of yesterday.",
    offlineDaysAgo: (days) => `You're offline. Showing your booking as of ${days} days ago.`,
    offlineSaved: "You're offline. Showing your saved booking.",
    offlineSignedOut: "You're offline.",
    refresh: 'Refresh booking',
    notUpdated: 'Your booking could not be updated.',
    dismiss: 'Dismiss',
  },
};
