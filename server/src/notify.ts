// Notifications created by the server's own events.
import type { DB } from './db';

export function createNotifier(db: DB, now: () => number) {
  const insert = db.prepare('INSERT INTO notifications (user_id, type, data, read_at, created_at) VALUES (?, ?, ?, NULL, ?)');
  return (userId: number | null | undefined, type: string, title: string, body: string, extra: Record<string, unknown> = {}) => {
    // Lets callers pass an owner that may be missing: without a user id nothing is stored.
    if (!userId) return;
    // `extra` is spread last, so a `title` or `body` in it would replace the arguments. A null
    // read_at means not yet read.
    insert.run(userId, type, JSON.stringify({ title, body, ...extra }), new Date(now()).toISOString());
  };
}

export type Notify = ReturnType<typeof createNotifier>;
