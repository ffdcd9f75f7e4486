import type { ApiClient } from '@/core/api/api-client';

type Listener = (count: number) => void;

// Minimal stand-in; polling is filled in with the session work.
export class NotificationService {
  private listeners = new Set<Listener>();
  lastCount: number | null = null;

  constructor(private readonly api: ApiClient) {}

  start(): void {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The unread count (null until the first count arrives); listening starts the polling. */
export function useUnreadCount(): number | null {
  return null;
}
