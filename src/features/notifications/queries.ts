import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failedText } from '@/core/api/failure-text';
import { dataSource } from '@/core/data/data-source';
import { Envelope, Payload } from '@/core/data/envelope';
import { dropFeatureOn, useFeatureSupported } from '@/core/data/feature-support';
import { Json, type JsonObject } from '@/core/data/json';
import { runWrite, type WriteSpec } from '@/core/data/write';
import { useNotificationService, type NotificationService } from '@/core/services/notification-service';
import { palette } from '@/core/theme/palette';
import { useMessageBar } from '@/core/widgets/message-bar';

import { NotificationItem } from './models';

const notificationKeys = {
  list: () => ['me', 'notifications'] as const,
};

/** The items of a notifications payload: `data` as a list, or a paged `data.data`. */
export function readNotifications(data: unknown): NotificationItem[] {
  const list = Json.list(data) ?? Json.list(Json.object(data)?.data);
  return list ? Payload.readElements(list, NotificationItem.fromJson) : [];
}

export const notificationsProvider = () =>
  dataSource({ key: notificationKeys.list(), path: '/me/notifications', read: readNotifications, policy: 'surface' });

// ---------------------------------------------------------------------------------------------

/** The backend feature these writes need (hidden after a 404 or 405). */
const FEATURE = 'notification-reading';

export const READ_ALL = 'خواندن همه';
export const READ_ALL_FAILED = 'علامت\u200cگذاری اعلان\u200cها انجام نشد';

/** The unread count an answer of a read write gives ("data"."count"), if any. */
const countOf = (answer: JsonObject) => Json.int(Payload.fields(Envelope.data(answer)).count);

const markRead: WriteSpec<number, JsonObject> = {
  send: (api, id) => api.patch(`/me/notifications/${id}/read`),
  failure: READ_ALL_FAILED,
};

const markAllRead: WriteSpec<void, JsonObject> = {
  send: (api) => api.patch('/me/notifications/read-all'),
  failure: READ_ALL_FAILED,
};

type Snapshot = { list: NotificationItem[] | undefined; count: number | null };

/** Shows every notification `picked` as read at once, with the unread count that leaves. */
function showRead(client: QueryClient, service: NotificationService, picked: (item: NotificationItem) => boolean): Snapshot {
  const list = client.getQueryData<NotificationItem[]>(notificationKeys.list());
  const before = { list, count: service.current() };
  if (list) {
    const now = new Date();
    const next = list.map((item) => (item.isUnread && picked(item) ? item.readAs(now) : item));
    const newlyRead = list.filter((item) => item.isUnread && picked(item)).length;
    client.setQueryData(notificationKeys.list(), next);
    service.setCount(Math.max(0, (before.count ?? list.filter((i) => i.isUnread).length) - newlyRead));
  }
  return before;
}

function restore(client: QueryClient, service: NotificationService, before: Snapshot): void {
  if (before.list) client.setQueryData(notificationKeys.list(), before.list);
  if (before.count !== null) service.setCount(before.count);
}

/**
 * Marking notifications read: the list and the unread badge change at once, then
 * `PATCH /me/notifications/<id>/read` (or `/read-all`) is sent; a failure puts both back. A
 * backend without these endpoints (404, 405) hides "خواندن همه" and leaves tapping as opening.
 */
export function useNotificationReading() {
  const client = useQueryClient();
  const service = useNotificationService();
  const showBar = useMessageBar();
  const supported = useFeatureSupported(FEATURE);

  const send = useCallback(
    async <V,>(spec: WriteSpec<V, JsonObject>, variables: V, picked: (item: NotificationItem) => boolean, quiet: boolean) => {
      const before = showRead(client, service, picked);
      const outcome = await runWrite(client, spec, variables);
      if (outcome.kind === 'accepted') {
        const count = countOf(outcome.result);
        if (count !== null) service.setCount(count);
        return;
      }
      restore(client, service, before);
      if (outcome.kind === 'failed' && dropFeatureOn(client, FEATURE, outcome.error)) return;
      if (!quiet && outcome.kind !== 'busy') showBar({ message: failedText(READ_ALL_FAILED, outcome), color: palette.burgundy, floating: true });
    },
    [client, service, showBar],
  );

  /** Marks one notification read (quietly: the tap also opens what it is about). */
  const read = useCallback(
    (item: NotificationItem) => {
      const id = item.id;
      if (!supported || id === null || !item.isUnread) return;
      void send(markRead, id, (i) => i.id === id, true);
    },
    [send, supported],
  );

  const readAll = useCallback(() => void send(markAllRead, undefined, () => true, false), [send]);

  return { supported, read, readAll };
}
