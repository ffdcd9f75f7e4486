// Limits of writes: how often one account (or, for visitors, one address) may write, and how
// many open records one account may hold. The figures are far above what a person does with the
// app; they stop scripts that would fill the database or slow everyone else down.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Sessions } from './auth';
import { ApiError } from './http';
import { faDigits } from './validate';
import { refuseUnread } from './early-close';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** At most `max` writes inside any period of `per` milliseconds. */
export interface Rule {
  max: number;
  per: number;
}

interface Limit {
  /** what was done too often, as the refusal names it */
  what: string;
  rules: readonly Rule[];
  /**
   * Refused writes (4xx) keep their place: each one read a body and made the server work, so a
   * script sending junk is held back as soon as one sending real writes.
   */
  refusalsCount?: boolean;
}

export const LIMITS = {
  publish: { what: 'ثبت آگهی', rules: [{ max: 5, per: MINUTE }, { max: 30, per: HOUR }, { max: 60, per: DAY }], refusalsCount: true },
  booking: { what: 'درخواست بازدید', rules: [{ max: 10, per: MINUTE }, { max: 60, per: DAY }] },
  bookingAnswer: { what: 'تأیید یا لغو بازدید', rules: [{ max: 60, per: MINUTE }, { max: 1000, per: DAY }] },
  favorite: { what: 'نشان\u200cکردن آگهی', rules: [{ max: 60, per: MINUTE }, { max: 1000, per: DAY }] },
  upload: { what: 'بارگذاری تصویر', rules: [{ max: 10, per: MINUTE }, { max: 300, per: DAY }], refusalsCount: true },
  crm: { what: 'جابه\u200cجایی سرنخ', rules: [{ max: 60, per: MINUTE }, { max: 2000, per: DAY }] },
  assistant: { what: 'پیام به دستیار', rules: [{ max: 20, per: MINUTE }, { max: 500, per: DAY }] },
  evaluation: { what: 'ثبت کارشناسی', rules: [{ max: 20, per: MINUTE }, { max: 300, per: DAY }] },
  notification: { what: 'علامت\u200cگذاری اعلان', rules: [{ max: 120, per: MINUTE }] },
  session: { what: 'خروج از حساب', rules: [{ max: 30, per: MINUTE }] },
  write: { what: 'ثبت تغییرات', rules: [{ max: 60, per: MINUTE }, { max: 3000, per: DAY }] },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

/**
 * The limit of each write, by method and route. A write that is not listed gets `write`.
 * `own` marks writes limited by rules of their own (the one-time codes, in routes/auth.ts).
 */
export const ROUTE_LIMITS: Record<string, LimitName | 'own'> = {
  'POST /api/v1/auth/otp/request': 'own',
  'POST /api/v1/auth/otp/verify': 'own',
  'POST /api/v1/auth/logout': 'session',
  'POST /api/v1/me/properties': 'publish',
  'POST /api/v1/properties/:id/visit-bookings': 'booking',
  'PATCH /api/v1/visit-bookings/:id/confirm': 'bookingAnswer',
  'PATCH /api/v1/visit-bookings/:id/cancel': 'bookingAnswer',
  'PATCH /api/v1/me/visit-bookings/:id/cancel': 'bookingAnswer',
  'PATCH /api/v1/agency/crm/:id/stage': 'crm',
  'POST /api/v1/assistant/chat': 'assistant',
  'POST /api/v1/expert/evaluations/:id/complete': 'evaluation',
  'PATCH /api/v1/me/notifications/read-all': 'notification',
  'PATCH /api/v1/me/notifications/:id/read': 'notification',
  'POST /api/v1/me/favorites/:code': 'favorite',
  'DELETE /api/v1/me/favorites/:code': 'favorite',
  'POST /api/v1/me/uploads': 'upload',
};

/** Open records one account may hold at a time. */
export const QUOTAS = {
  /** listings waiting for review */
  pendingListings: 20,
  /** visit bookings requested or confirmed */
  openBookings: 20,
};

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** "۳۰ ثانیه", "۵ دقیقه", "۲ ساعت": a wait as the refusals say it. */
export function waitText(ms: number): string {
  if (ms < MINUTE) return `${faDigits(Math.max(1, Math.ceil(ms / SECOND)))} ثانیه`;
  if (ms < HOUR) return `${faDigits(Math.ceil(ms / MINUTE))} دقیقه`;
  return `${faDigits(Math.ceil(ms / HOUR))} ساعت`;
}

export function rateLimited(message: string, waitMs: number, code = 'rate_limited'): ApiError {
  return new ApiError(429, message, code, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / SECOND))) });
}

/** A write counted by the limiter, to hand back when it fails. */
export interface Slot {
  key: string;
  at: number;
  name: LimitName;
}

/**
 * Sliding windows of the writes of each key (an account or an address), in memory: the times of
 * the writes within the longest period of the limit. A write holds its place while it runs and
 * gives it back when it fails, so refused and invalid writes cost nothing.
 */
export function createLimiter(now: () => number) {
  const seen = new Map<string, number[]>();
  let sinceSweep = 0;

  function sweep(at: number) {
    for (const [key, times] of seen) {
      if (times.length === 0 || times[times.length - 1] <= at - DAY) seen.delete(key);
    }
  }

  /** Counts one write of `who` under `name`, or throws the 429 when a rule of the limit is full. */
  function take(name: LimitName, who: string): Slot {
    const limit: Limit = LIMITS[name];
    const at = now();
    if (++sinceSweep >= 10_000) {
      sinceSweep = 0;
      sweep(at);
    }
    const key = `${name}:${who}`;
    const longest = Math.max(...limit.rules.map((r) => r.per));
    const times = (seen.get(key) ?? []).filter((t) => t > at - longest);
    for (const rule of limit.rules) {
      const inside = times.filter((t) => t > at - rule.per);
      if (inside.length >= rule.max) {
        seen.set(key, times);
        const wait = inside[inside.length - rule.max] + rule.per - at;
        throw rateLimited(`تعداد «${limit.what}» در این مدت از حد مجاز گذشته است. ${waitText(wait)} دیگر دوباره تلاش کنید.`, wait);
      }
    }
    times.push(at);
    seen.set(key, times);
    return { key, at, name };
  }

  /** Gives back the place of a write that did not happen. */
  function release(slot: Slot): void {
    const times = seen.get(slot.key);
    const i = times ? times.lastIndexOf(slot.at) : -1;
    if (i >= 0) times!.splice(i, 1);
  }

  return { take, release };
}

export type Limiter = ReturnType<typeof createLimiter>;

/**
 * Applies the limits to every write before its body is read: per account when signed in, else
 * per address. A write that fails on the server's side (5xx) does not count; a refused one (4xx)
 * does not count either, except under the limits whose refusals count (publishing, uploads).
 */
export function limitWrites(app: FastifyInstance, limiter: Limiter, sessions: Sessions) {
  const slots = new WeakMap<FastifyRequest, Slot>();
  app.addHook('onRequest', async (req, reply) => {
    if (!WRITES.has(req.method) || !req.url.startsWith('/api/')) return;
    const name = ROUTE_LIMITS[`${req.method} ${req.routeOptions.url ?? ''}`] ?? 'write';
    if (name === 'own') return;
    const user = sessions.optionalUser(req);
    try {
      slots.set(req, limiter.take(name, user ? `user:${user.id}` : `address:${req.ip}`));
    } catch (err) {
      // the body of a refused write is not read: the connection ends with the answer
      refuseUnread(reply);
      throw err;
    }
  });
  app.addHook('onResponse', async (req, reply) => {
    const slot = slots.get(req);
    if (!slot || reply.statusCode < 400) return;
    const refused = reply.statusCode < 500;
    if (!refused || !(LIMITS[slot.name] as Limit).refusalsCount) limiter.release(slot);
  });
}

/** Bytes of photos one account may send in any 24 hours, refused ones included. */
export const UPLOAD_BYTES_PER_DAY = 200 * 1024 * 1024;

/**
 * The daily byte budget of uploads, per account, in memory like the write limits: every byte of a
 * photo read from the request counts, whether the photo is kept or refused.
 */
export function createByteBudget(now: () => number, perDay = UPLOAD_BYTES_PER_DAY) {
  // per account: bytes by the second they arrived in, oldest first, and their sum
  const spent = new Map<string, { seconds: { at: number; bytes: number }[]; total: number }>();

  function recent(who: string) {
    const at = now();
    const entry = spent.get(who) ?? { seconds: [], total: 0 };
    while (entry.seconds.length > 0 && entry.seconds[0].at <= at - DAY) entry.total -= entry.seconds.shift()!.bytes;
    if (entry.seconds.length === 0) spent.delete(who);
    return entry;
  }

  const refusal = (entry: { seconds: { at: number }[] }) => {
    const wait = entry.seconds.length > 0 ? entry.seconds[0].at + DAY - now() : DAY;
    return rateLimited(
      `حجم تصویرهای بارگذاری\u200cشده امروز از سهم روزانه (${faDigits(Math.round(perDay / 1024 / 1024))} مگابایت) گذشته است. ${waitText(wait)} دیگر دوباره تلاش کنید.`,
      wait,
    );
  };

  return {
    /** Throws the 429 when `who` has no bytes left today. */
    check(who: string): void {
      const entry = recent(who);
      if (entry.total >= perDay) throw refusal(entry);
    },
    /** Counts `bytes` more for `who`; throws the 429 once the budget is spent. */
    spend(who: string, bytes: number): void {
      const entry = recent(who);
      const second = Math.floor(now() / SECOND) * SECOND;
      const last = entry.seconds[entry.seconds.length - 1];
      if (last && last.at === second) last.bytes += bytes;
      else entry.seconds.push({ at: second, bytes });
      entry.total += bytes;
      spent.set(who, entry);
      if (entry.total > perDay) throw refusal(entry);
    },
  };
}

export type ByteBudget = ReturnType<typeof createByteBudget>;

/** The checks of the open-record quotas, called by the writes that add such a record. */
export function createQuotas(db: DB) {
  const pending = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM properties WHERE owner_user_id = ? AND status = 'pending'");
  const open = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM visit_bookings WHERE user_id = ? AND status IN ('requested', 'confirmed')");
  return {
    roomForListing(userId: number): void {
      if (pending.get(userId)!.n >= QUOTAS.pendingListings) {
        throw new ApiError(429, `شما ${faDigits(QUOTAS.pendingListings)} آگهی در انتظار بررسی دارید. پس از بررسی آن\u200cها آگهی تازه ثبت کنید.`, 'too_many_pending');
      }
    },
    roomForBooking(userId: number): void {
      if (open.get(userId)!.n >= QUOTAS.openBookings) {
        throw new ApiError(429, `شما ${faDigits(QUOTAS.openBookings)} درخواست بازدید باز دارید. پیش از درخواست تازه، یکی را لغو کنید یا منتظر انجام آن بمانید.`, 'too_many_open');
      }
    },
  };
}

export type Quotas = ReturnType<typeof createQuotas>;
