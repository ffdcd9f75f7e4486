import { queryOptions } from '@tanstack/react-query';

import { apiOf } from '@/core/scope/app-scope';
import { objectOrNull, type JsonObject } from '@/features/me/json-read';
import { readElements, refusalOf } from '@/features/me/queries';

import { NotificationItem } from './models';

export const notificationKeys = {
  list: () => ['me', 'notifications'] as const,
};

/** The items of a notifications answer: `data` as a list, or a paged `data.data`. */
export function readNotifications(answer: JsonObject): NotificationItem[] {
  if (answer.success !== true) throw new Error(refusalOf(answer));
  const data = answer.data;
  const list = Array.isArray(data) ? data : objectOrNull(data)?.data;
  return Array.isArray(list) ? readElements(list, NotificationItem.fromJson) : [];
}

export const notificationsProvider = () =>
  queryOptions({
    queryKey: notificationKeys.list(),
    queryFn: async ({ client }) => readNotifications(await apiOf(client).get('/me/notifications')),
  });
