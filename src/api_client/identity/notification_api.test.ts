/*
 * Checks that building a request keeps a missing push token apart from an empty one, although both
 * read the same.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { SyncPushTokenRequestSchema } from '../generated/NotificationApi_pb';
import { buildSyncPushTokenRequest } from './notification_api';

describe('buildSyncPushTokenRequest', () => {
  const fields = SyncPushTokenRequestSchema.field;

  it.each<[string, string | undefined, boolean]>([
    ['a token', 'tok-1', true],
    ['an empty token, which is still given', '', true],
    ['no token', undefined, false],
  ])('with %s', (_, pushToken, tokenSet) => {
    const request = buildSyncPushTokenRequest({
      bookingCode: 'ABC',
      holderFullName: 'Ana',
      pushToken,
    });
    // An unset token reads as its default, so this comparison cannot tell the last two rows apart;
    // the presence checks after it can.
    expect([request.bookingCode, request.holderFullName, request.pushToken]).toEqual([
      'ABC',
      'Ana',
      pushToken ?? '',
    ]);
    expect(isFieldSet(request, fields.pushToken)).toBe(tokenSet);
    expect(isFieldSet(request, fields.bookingCode)).toBe(true);
  });
});
