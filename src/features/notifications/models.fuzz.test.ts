/*
 * Property tests that feed generated JSON to NotificationItem.fromJson and symbolFor. One property
 * asserts that an arbitrary element still turns into a well-formed item, the other that a payload
 * encoded as JSON text gives the same title and body as the object itself.
 */
import fc from 'fast-check';

import { anyObject, check, jsonTextOf, recordOf } from '@/test-utils/fuzz';
import { notificationRecord } from '@/test-utils/fuzz-shapes';

import { NotificationItem, symbolFor } from './models';

/**
 * A Date built from unreadable text is still an instance of Date, with NaN as its time, so the NaN
 * test is what makes such a date count as a failure here.
 */
const isDateOrNull = (v: unknown) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()));

describe('NotificationItem.fromJson on arbitrary elements', () => {
  it('never fails: texts, lenient dates, unread exactly without a read time, a symbol for every type', () => {
    check(
      fc.property(fc.oneof(notificationRecord, anyObject), (json) => {
        const item = NotificationItem.fromJson(json);
        return (
          typeof item.type === 'string' &&
          typeof item.title === 'string' &&
          typeof item.body === 'string' &&
          isDateOrNull(item.createdAt) &&
          isDateOrNull(item.readAt) &&
          item.isUnread === (item.readAt === null) &&
          symbolFor(item.type).length > 0
        );
      }),
      400,
    );
  });

  it('reads a payload given as JSON text like the same payload given as an object', () => {
    check(
      fc.property(recordOf({ title: fc.string(), body: fc.string() }), (payload) => {
        const asObject = NotificationItem.fromJson({ data: payload });
        const asText = NotificationItem.fromJson({ data: jsonTextOf(payload) });
        return asObject.title === asText.title && asObject.body === asText.body;
      }),
      200,
    );
  });
});
