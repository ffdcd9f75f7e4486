import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';
import { Json } from '@/core/data/json';

import { NotificationItem } from './models';

export const notificationKeys = {
  list: () => ['me', 'notifications'] as const,
};

/** The items of a notifications payload: `data` as a list, or a paged `data.data`. */
export function readNotifications(data: unknown): NotificationItem[] {
  const list = Json.list(data) ?? Json.list(Json.object(data)?.data);
  return list ? Payload.readElements(list, NotificationItem.fromJson) : [];
}

export const notificationsProvider = () =>
  dataSource({ key: notificationKeys.list(), path: '/me/notifications', read: readNotifications, policy: 'surface' });
