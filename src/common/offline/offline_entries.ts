import type { LoggerFactory } from '../../core/logging';
import { JsonObjectReader } from '../../booking/json_reader';
import type { KeyValueStore } from '../platform/key_value_store';
import { SecureStorage } from '../secure_storage';

export const LAST_NAME_KEY = 'vt:holder-last-name';
export const FETCHED_AT_KEY = 'vt:booking-fetched-at';

/** The last name as the guest typed it at sign-in: the booking is looked up again with it. */
export class HolderLastName {
  constructor(readonly lastName: string) {}

  static fromJson(json: unknown): HolderLastName {
    return new HolderLastName(new JsonObjectReader('HolderLastName', json).string('lastName'));
  }

  toJson() {
    return { lastName: this.lastName };
  }
}

/** When the stored booking was last fetched from the backend. */
export class BookingFetchTime {
  constructor(readonly fetchedAt: Date) {}

  static fromJson(json: unknown): BookingFetchTime {
    const text = new JsonObjectReader('BookingFetchTime', json).string('fetchedAt');
    const fetchedAt = new Date(text);
    if (!/^\d{4}-\d\d-\d\dT/.test(text) || Number.isNaN(fetchedAt.getTime())) {
      throw new Error('BookingFetchTime.fetchedAt is no ISO 8601 instant');
    }
    return new BookingFetchTime(fetchedAt);
  }

  toJson() {
    return { fetchedAt: this.fetchedAt.toISOString() };
  }
}

/** The two entries kept beside the stored user, sealed like it and gone with it. */
export class OfflineEntries {
  readonly lastName: SecureStorage<HolderLastName>;
  readonly fetchTime: SecureStorage<BookingFetchTime>;

  constructor(loggerFactory: LoggerFactory, store: KeyValueStore) {
    this.lastName = new SecureStorage(
      LAST_NAME_KEY,
      HolderLastName.fromJson,
      (value: HolderLastName) => value.toJson(),
      loggerFactory,
      store,
      'HolderLastName',
    );
    this.fetchTime = new SecureStorage(
      FETCHED_AT_KEY,
      BookingFetchTime.fromJson,
      (value: BookingFetchTime) => value.toJson(),
      loggerFactory,
      store,
      'BookingFetchTime',
    );
  }

  async clear(): Promise<void> {
    await this.lastName.clear();
    await this.fetchTime.clear();
  }
}
