import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json, type JsonObject } from '@/core/data/json';

type Listener = (count: number) => void;

const UNREAD_POLL_INTERVAL_MS = 60_000;

/** The unread count of an answer: `data.count`, else `data.unread`, else 0; integers only. */
function countOf(answer: JsonObject): number | null {
  if (!Envelope.isSuccess(answer)) return null;
  const fields = Payload.fields(Envelope.data(answer));
  return Json.exactInt(fields.count ?? fields.unread ?? 0);
}

/**
 * Keeps the signed-in user's unread notification count: one check at once and one every
 * 60 seconds once polling has started, for the life of the app scope. Every failure is
 * silent; the last count stays until a check succeeds.
 */
export class NotificationService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();
  private received = false;
  private closed = false;
  /** The last count received from the backend (0 until then). */
  lastCount = 0;

  constructor(private readonly api: ApiClient) {}

  /** True once polling has started. */
  get polling(): boolean {
    return this.timer !== null;
  }

  /** The last received count, or null while none has arrived yet. */
  current = (): number | null => (this.received ? this.lastCount : null);

  /**
   * Checks once now (without waiting) and then every 60 seconds. Calling it again replaces
   * the timer: there is never more than one.
   */
  startPolling(client: ApiClient = this.api): void {
    if (this.closed) return;
    void this.checkOnce(client);
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => void this.checkOnce(client), UNREAD_POLL_INTERVAL_MS);
  }

  /** Starts polling unless it already runs (the first reader of the count starts it). */
  ensurePolling(): void {
    if (!this.timer) this.startPolling();
  }

  private async checkOnce(client: ApiClient): Promise<void> {
    try {
      const count = countOf(await client.get('/me/notifications/unread-count'));
      if (count === null || this.closed) return;
      this.lastCount = count;
      this.received = true;
      for (const listener of [...this.listeners]) listener(count);
    } catch {
      // silent: the badge keeps its last value and the next tick tries again
    }
  }

  /**
   * A count known without asking (after marking notifications read): shown at once, and kept
   * until the next check answers.
   */
  setCount(count: number): void {
    if (this.closed || !Number.isInteger(count) || count < 0) return;
    this.lastCount = count;
    this.received = true;
    for (const listener of [...this.listeners]) listener(count);
  }

  /** Every count received from now on (a new listener gets only later counts). */
  subscribe = (listener: Listener): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops the timer and the stream; nothing is emitted afterwards. */
  dispose(): void {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}

/** The app scope's one service (provided by the app scope's provider). */
export const NotificationServiceContext = createContext<NotificationService | null>(null);

/** The app scope's service itself (for screens that change the count). */
export function useNotificationService(): NotificationService {
  const notifications = useContext(NotificationServiceContext);
  if (!notifications) throw new Error('useNotificationService outside AppScopeProvider');
  return notifications;
}

/**
 * The unread count of the app scope's service: null until the first count arrives (readers
 * treat that as 0). The first component that reads it starts the polling.
 */
export function useUnreadCount(): number | null {
  const notifications = useContext(NotificationServiceContext);
  if (!notifications) throw new Error('useUnreadCount outside AppScopeProvider');
  useEffect(() => {
    notifications.ensurePolling();
  }, [notifications]);
  return useSyncExternalStore(notifications.subscribe, notifications.current, notifications.current);
}
