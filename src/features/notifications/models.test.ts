/*
 * Table tests for how notification JSON becomes items, symbols and lists. Single elements go
 * straight to NotificationItem.fromJson, while whole answers go through fetchSource with a stub
 * client, so the success check, the list reader and the element reader run together. The last case
 * pins the query key of the provider.
 */
import type { ApiClient } from '@/core/api/api-client';
import { fetchSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';

import { NotificationItem, symbolFor } from './models';
import { notificationsProvider, readNotifications } from './queries';

describe('NotificationItem.fromJson', () => {
  // A payload that cannot be parsed, or that parses to something other than an object, becomes {},
  // so the title falls back to 'اعلان' and the body to ''. Numbers are turned into text: type 5
  // reads as '5' and title 12 as '12'. An unreadable read_at gives null, and so the item counts as
  // unread.
  it.each<[string, Record<string, unknown>, { type: string; title: string; body: string; unread: boolean }]>([
    [
      'a payload object',
      { id: 1, type: 'visit_confirmed', data: { title: 'بازدید تأیید شد', body: 'متن' }, read_at: null },
      { type: 'visit_confirmed', title: 'بازدید تأیید شد', body: 'متن', unread: true },
    ],
    [
      'a payload written as JSON text',
      { type: 'contract_signed', data: '{"title":"قرارداد امضا شد","body":"NLC-1"}', read_at: '2026-01-02T10:00:00Z' },
      { type: 'contract_signed', title: 'قرارداد امضا شد', body: 'NLC-1', unread: false },
    ],
    ['a payload text that is not JSON', { type: 'x', data: '{title: oops' }, { type: 'x', title: 'اعلان', body: '', unread: true }],
    ['a payload text holding a list', { data: '[1, 2]' }, { type: '', title: 'اعلان', body: '', unread: true }],
    ['no payload', {}, { type: '', title: 'اعلان', body: '', unread: true }],
    ['values of other kinds', { type: 5, data: { title: 12, body: null } }, { type: '5', title: '12', body: '', unread: true }],
    ['an unreadable read time', { data: {}, read_at: 'yesterday' }, { type: '', title: 'اعلان', body: '', unread: true }],
  ])('%s', (_, json, expected) => {
    const item = NotificationItem.fromJson(json);
    expect({ type: item.type, title: item.title, body: item.body, unread: item.isUnread }).toEqual(expected);
  });

  it('reads the creation time leniently', () => {
    // The six fraction digits come out as three, because a Date holds whole milliseconds.
    expect(NotificationItem.fromJson({ created_at: '2026-01-02T10:00:00.000000Z' }).createdAt?.toISOString()).toBe(
      '2026-01-02T10:00:00.000Z',
    );
    expect(NotificationItem.fromJson({ created_at: 'soon' }).createdAt).toBeNull();
    expect(NotificationItem.fromJson({}).createdAt).toBeNull();
  });
});

describe('symbolFor', () => {
  // 'toString' exists on Object.prototype, so it gets the bell only because symbolFor asks for an
  // own property; plain indexing would return a function. 'Visit_Confirmed' shows that the match
  // is case-sensitive.
  it.each([
    ['visit_confirmed', '📅'],
    ['visit_requested', '📅'],
    ['evaluation_completed', '⚜'],
    ['evaluation_assigned', '⚜'],
    ['guarantee_issued', '🛡'],
    ['contract_signed', '📜'],
    ['contract_fully_signed', '📜'],
    ['escrow_funded', '💼'],
    ['escrow_completed', '💼'],
    ['loan_approved', '🏦'],
    ['loan_pre_approved', '🏦'],
    ['buyer_verified', '✓'],
    ['listing_submitted', '🔔'],
    ['', '🔔'],
    ['toString', '🔔'],
    ['Visit_Confirmed', '🔔'],
  ])('%j → %s', (type, symbol) => {
    expect(symbolFor(type)).toBe(symbol);
  });
});

/** Reads a whole answer the way a data source does (a refusal surfaces). */
const through = <T,>(answer: Record<string, unknown>, read: (data: unknown) => T) =>
  fetchSource({ get: async () => answer } as unknown as ApiClient, { path: '/x', read, policy: 'surface' });
/**
 * Goes through Payload.listSkipping, which, unlike readNotifications, does not look for a list
 * inside a paged object.
 */
const readList = <T,>(answer: Record<string, unknown>, fromJson: (j: Record<string, unknown>) => T) =>
  through(answer, Payload.listSkipping(fromJson));

describe('list answers', () => {
  const element = { type: 'buyer_verified', data: { title: 'ok' } };

  // A paged object without its list, like missing data, counts as an empty list and not as a
  // failure. Of [element, 'x', null, 3] only the first is an object, which leaves 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['a list', { success: true, data: [element, element] }, 2],
    ['a paged answer', { success: true, data: { data: [element], current_page: 1 } }, 1],
    ['a paged answer without its list', { success: true, data: { current_page: 1 } }, 0],
    ['no data', { success: true }, 0],
    ['elements that are not objects', { success: true, data: [element, 'x', null, 3] }, 1],
  ])('notifications from %s', async (_, answer, count) => {
    expect(await through(answer, readNotifications)).toHaveLength(count);
  });

  // Only the boolean true is a success: the text 'true' is refused even beside a valid list. The
  // message is taken from error.message, so an error that is itself a text gives the general
  // 'خطا'.
  it.each<[Record<string, unknown>, string]>([
    [{ success: false }, 'خطا'],
    [{ success: 'true', data: [] }, 'خطا'],
    [{ success: false, error: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید'],
    [{ success: false, error: 'bad' }, 'خطا'],
  ])('a refusal %j fails with %j', async (answer, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also match as
    // a part of a longer one.
    await expect(through(answer, readNotifications)).rejects.toThrow(new Error(message));
    await expect(readList(answer, (j) => j)).rejects.toThrow(new Error(message));
  });

  it('other lists accept only a list as their payload', async () => {
    expect(await readList({ success: true, data: [{ a: 1 }, 'x'] }, (j) => j)).toEqual([{ a: 1 }]);
    expect(await readList({ success: true, data: null }, (j) => j)).toEqual([]);
    // readNotifications would open this same paged payload; here it is an error, not an empty
    // list.
    await expect(readList({ success: true, data: { data: [] } }, (j) => j)).rejects.toThrow('پاسخ نامعتبر از سرور');
  });

  it('skips an element whose reader fails and keeps the rest', async () => {
    const reader = (j: Record<string, unknown>) => {
      if (j.bad) throw new TypeError('unreadable');
      return j.n;
    };
    // The failing element is dropped on its own, and the order of the others stays: n 1, then n 3.
    expect(await readList({ success: true, data: [{ n: 1 }, { bad: true }, { n: 3 }] }, reader)).toEqual([1, 3]);
  });

  it('keeps the notifications under the per-user key', () => {
    // The read writes look up and replace the cached list under this same key, so both sides have
    // to take it from notificationKeys.
    expect(notificationsProvider().queryKey).toEqual(['me', 'notifications']);
  });
});
