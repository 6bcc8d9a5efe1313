import type { BookingItemType, HotelAmenity } from '../../booking/models/enums';
import type { DateTime } from '../../core/date_time';
import type { LocationL10n } from '../../core/location_formatter';

// Every text the app shows, grouped by the screen that shows it. Each language table must fill
// every member, so a missing text fails the build.

export interface LoginTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly lastNameLabel: string;
  readonly bookingCodeLabel: string;
  readonly submit: string;
  readonly submitting: string;
  readonly versionLabel: string;
  readonly rightsText: string;
  readonly settingsButton: string;
  readonly unexpectedError: string;
  readonly bookingLoadError: string;
}

export interface SettingsTexts {
  readonly title: string;
  readonly languageLabel: string;
  readonly themeLabel: string;
  readonly devicePrefix: string;
  readonly light: string;
  readonly dark: string;
  /** Spoken label of the app bar's back control. */
  readonly back: string;
}

export interface TimelineTexts {
  readonly appBarTitle: string;
  readonly heading: string;
  readonly subheading: string;
  /** Spoken label of the app bar's settings icon. */
  readonly settings: string;
  /** Spoken label of the app bar's sign-out icon. */
  readonly signOut: string;
}

export interface FilterTexts {
  readonly all: string;
  /** Spoken label of the chip row. */
  readonly label: string;
}

export interface CardTexts {
  readonly nextBooking: string;
  readonly details: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly date: string;
  readonly time: string;
  readonly hotelGuests: string;
  readonly guests: string;
  readonly inbound: string;
  readonly outbound: string;
  /** Spoken label of the ticket download icon button. */
  readonly downloadTicket: string;
}

export interface DetailsScaffoldTexts {
  /** Spoken label of the app bar's back control. */
  readonly back: string;
  /** Spoken label of the picture carousel. */
  readonly pictures: string;
  /** Spoken hint of the picture carousel. */
  readonly picturesHint: string;
  /** Spoken form of the "2/5" counter. */
  readonly pictureCounter: (current: number, total: number) => string;
  /** Spoken label of a picture that failed to load. */
  readonly pictureUnavailable: string;
  /** Spoken label of the carousel's previous-picture control. */
  readonly previousPicture: string;
  /** Spoken label of the carousel's next-picture control. */
  readonly nextPicture: string;
}

export interface EventDetailsTexts {
  readonly title: string;
  readonly date: string;
  readonly time: string;
  readonly location: string;
  readonly ticket: string;
  readonly about: string;
  readonly howToGetThere: string;
  readonly downloadTicket: string;
}

export interface HotelDetailsTexts {
  readonly title: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly guestsLabel: string;
  readonly room: string;
  readonly about: string;
  readonly amenities: string;
  readonly howToGetThere: string;
  readonly callHotel: string;
  readonly guests: (count: number) => string;
  /** The rating as shown in the header, e.g. "4.0", "4.5". */
  readonly rating: (rating: number) => string;
  /** Spoken label of the rating box. */
  readonly ratingLabel: (rating: number) => string;
  readonly amenity: Readonly<Record<HotelAmenity, string>>;
}

export interface TourDetailsTexts {
  readonly title: string;
  readonly group: string;
  readonly private: string;
  readonly durationPrefix: string;
  /** The duration line: prefix and hours wording. */
  readonly duration: (hours: number) => string;
  readonly hours: (count: number) => string;
  readonly date: string;
  readonly time: string;
  readonly meetingPoint: string;
  readonly participants: string;
  readonly about: string;
  readonly includes: string;
  readonly importantInformation: string;
  readonly guests: (count: number) => string;
}

export interface TransferDetailsTexts {
  readonly title: string;
  readonly inbound: string;
  readonly outbound: string;
  readonly date: string;
  readonly time: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly additionalInformation: string;
}

/** The calendar action of the timeline's and the details screens' app bars, and its entries. */
export interface CalendarTexts {
  /** Spoken label of the timeline's action while every type is shown. */
  readonly addBooking: string;
  /** Spoken label of the timeline's action while a filter is set. */
  readonly addShown: string;
  /** Spoken label of a details screen's action. */
  readonly addItem: string;
  readonly shareFile: string;
  readonly addToCalendar: string;
  readonly chooseCalendar: string;
  readonly cancel: string;
  /** The summary of a hotel stay's entry. */
  readonly checkInSummary: (hotel: string) => string;
  /** The summary of a transfer leg's entry, from its two places. */
  readonly transferSummary: (from: string, to: string) => string;
  /** The summary of a transfer leg's entry when a place is unknown. */
  readonly transferNameSummary: (name: string) => string;
  /** Said when the file has been handed over; `leftOut` entries had no usable time. */
  readonly fileReady: (count: number, leftOut: number) => string;
  /** Said when the entries have been written to the calendar the guest picked. */
  readonly savedIn: (count: number, calendar: string, leftOut: number) => string;
  readonly nothingToAdd: (leftOut: number) => string;
  readonly accessDenied: string;
  readonly noWritableCalendar: string;
  readonly failed: string;
}

/** What only assistive technology reads: names and words the screens do not show. */
export interface AccessTexts {
  /** Spoken label of the layer behind an open menu, which closes it. */
  readonly closeMenu: string;
  /** Spoken label of the app bar's icon that opens the actions it has no room for. */
  readonly moreOptions: string;
  /** A picture's text alternative: the item's name and its place among the pictures. */
  readonly picture: (name: string, current: number, total: number) => string;
  /** A date with its weekday, day, month and year in words. */
  readonly date: (value: DateTime) => string;
  /** A date in words with its time. */
  readonly dateTime: (value: DateTime) => string;
  /** A button's name with the item it acts on: "Details, Hotel Miradouro Lisboa". */
  readonly forItem: (action: string, item: string) => string;
}

/** The fallback messages of forms. */
export interface FormTexts {
  readonly genericError: string;
  readonly invalidArgumentError: string;
  readonly failedPreconditionError: string;
}

/** How fresh the shown booking is, the banner while offline, and the refresh and its notice. */
export interface OfflineTexts {
  /** The line under the timeline's heading, for a booking fetched today at `time`. */
  readonly updatedAt: (time: string) => string;
  readonly updatedYesterday: string;
  readonly updatedDaysAgo: (days: number) => string;
  readonly offlineAt: (time: string) => string;
  readonly offlineYesterday: string;
  readonly offlineDaysAgo: (days: number) => string;
  /** Offline, with a booking whose fetch time is unknown. */
  readonly offlineSaved: string;
  /** Offline on the sign-in form, where there is no booking yet. */
  readonly offlineSignedOut: string;
  /** Spoken label of the app bar's refresh icon. */
  readonly refresh: string;
  readonly notUpdated: string;
  /** The notice's action that takes it away. */
  readonly dismiss: string;
}

/** Shown by a details route whose index names no item of the matching kind. */
export interface ItemNotFoundTexts {
  readonly title: string;
  readonly body: string;
  readonly backToTimeline: string;
}

/** The signed-in placeholder shown until the timeline is in place. */
export interface PageNotFoundTexts {
  readonly title: string;
  readonly body: string;
  readonly goHome: string;
}

/** A screen whose code is loaded on demand. */
export interface ScreenLoadTexts {
  /** What the progress indicator says to screen readers. */
  readonly loading: string;
  readonly failedTitle: string;
  readonly failedBody: string;
  readonly retry: string;
}

export interface AppTexts {
  readonly login: LoginTexts;
  readonly settings: SettingsTexts;
  readonly timeline: TimelineTexts;
  readonly filter: FilterTexts;
  readonly card: CardTexts;
  readonly details: DetailsScaffoldTexts;
  readonly eventDetails: EventDetailsTexts;
  readonly hotelDetails: HotelDetailsTexts;
  readonly tourDetails: TourDetailsTexts;
  readonly transferDetails: TransferDetailsTexts;
  readonly calendar: CalendarTexts;
  readonly location: LocationL10n;
  readonly form: FormTexts;
  readonly access: AccessTexts;
  readonly bookingItemType: Readonly<Record<BookingItemType, string>>;
  /** The notice of buttons whose feature is not offered yet. */
  readonly wip: string;
  readonly itemNotFound: ItemNotFoundTexts;
  readonly pageNotFound: PageNotFoundTexts;
  readonly screenLoad: ScreenLoadTexts;
  readonly offline: OfflineTexts;
}
