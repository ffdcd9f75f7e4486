/*
 * Sends writes until the server refuses them, covering the sliding limits per account and the caps
 * on open records. The server reads its time from the module's clock variable, so tests wait by
 * adding to it and never sleep. Because the server and its accounts are shared, tests jump ahead
 * before counting to leave earlier writes outside the minute window. The limiter is also driven
 * directly, with limiters of its own and maximums read from the limit tables.
 */
import { createLimiter, LIMITS, QUOTAS, ROUTE_LIMITS } from '../src/limits';
import { startServer, type Harness, USER, AGENCY, OTHER_USER, visitTime, type Json } from './helpers';

const MINUTE = 60_000;
/**
 * Accepted as it stands; a test that needs a refusal overrides one field, such as price_total: 1.
 */
const listing = (title = 'آپارتمان نوساز با نورگیر عالی') => ({
  deal_type: 'sale', property_type: 'apartment', region_id: 3, title, area: 90, price_total: 3_000_000_000,
});

/**
 * Starts at the real time because visitTime counts its days from the real clock; a distant start
 * would put the visits out of step with the server.
 */
let clock = Date.now();
let h: Harness;
let user: string;
let other: string;
let agency: string;
let leadId: number;
beforeAll(async () => {
  // Passed as a function, so each later change of clock reaches the running server.
  h = await startServer({ now: () => clock });
  [user, other, agency] = await Promise.all([h.login(USER), h.login(OTHER_USER), h.login(AGENCY)]);
  leadId = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data[0].id;
});
afterAll(() => h.close());

/** Sends a write `times` times; the statuses in order. */
async function repeat(times: number, send: (i: number) => Promise<{ status: number }>): Promise<number[]> {
  const out: number[] = [];
  // Sends one at a time: the position of the first refusal matters, and parallel requests would
  // blur it.
  for (let i = 0; i < times; i++) out.push((await send(i)).status);
  return out;
}

function expectLimited(res: { status: number; body: Json; headers: Record<string, unknown> }) {
  expect(res.status).toBe(429);
  expect(res.body).toMatchObject({ success: false, error: { code: 'rate_limited', message: expect.stringMatching(/دوباره تلاش کنید/) } });
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

describe('write limits per account', () => {
  it('publishes five listings in a minute, refuses the sixth with a Persian 429, and takes more a minute later', async () => {
    clock += 10 * MINUTE;
    const publish = () => h.api('POST', '/api/v1/me/properties', { token: agency, body: listing() });
    expect(await repeat(5, publish)).toEqual([201, 201, 201, 201, 201]);
    const sixth = await publish();
    expectLimited(sixth);
    expect(sixth.body.error.message).toContain('ثبت آگهی');
    // The clock stands still during the six requests, so the wait cannot exceed the one-minute
    // window.
    expect(Number(sixth.headers['retry-after'])).toBeLessThanOrEqual(60);
    // another account is not held back
    expect((await h.api('POST', '/api/v1/me/properties', { token: other, body: listing() })).status).toBe(201);
    // All five writes share one clock value, so exactly one minute frees all their places at once.
    clock += MINUTE;
    expect((await publish()).status).toBe(201);
  });

  it('does not count writes that fail, but for publishing and uploads', async () => {
    clock += 10 * MINUTE;
    // If these twenty failures counted, the sixty moves that follow would be cut off after forty.
    const invalid = await repeat(20, () => h.api('PATCH', `/api/v1/agency/crm/${leadId}/stage`, { token: agency, body: { stage: 'nowhere' } }));
    expect(new Set(invalid)).toEqual(new Set([422]));
    const moves = await repeat(60, (i) => h.api('PATCH', `/api/v1/agency/crm/${leadId}/stage`, { token: agency, body: { stage: i % 2 ? 'lead' : 'contacted' } }));
    expect(new Set(moves)).toEqual(new Set([200]));
    // a refused publish keeps its place: five refused, and the sixth waits
    clock += 10 * MINUTE;
    expect(await repeat(5, () => h.api('POST', '/api/v1/me/properties', { token: user, body: { ...listing(), price_total: 1 } }))).toEqual(Array(5).fill(422));
    // This body is valid, so it would be published if the five refused ones had not used up the
    // minute.
    expectLimited(await h.api('POST', '/api/v1/me/properties', { token: user, body: listing() }));
  });

  it('takes ten visit requests in a minute and refuses the eleventh', async () => {
    clock += 10 * MINUTE;
    // Gives each request its own slot: i = 10 is day 13 at 8:00, and i = 20 would return to day 3
    // at 9:00.
    const book = (i: number) =>
      h.api('POST', '/api/v1/properties/2/visit-bookings', { token: other, body: { scheduled_at: visitTime(3 + (i % 20), 8 + Math.floor(i / 20)) } });
    expect(await repeat(10, book)).toEqual(Array(10).fill(201));
    expectLimited(await book(10));
  });

  // Each row holds the label, the number allowed per minute and the request; that number is both
  // the count sent and the index of the first refusal.
  it.each([
    ['a CRM move', 60, (i: number) => h.api('PATCH', `/api/v1/agency/crm/${leadId}/stage`, { token: agency, body: { stage: i % 2 ? 'lead' : 'contacted' } })],
    ['marking notifications read', 120, () => h.api('PATCH', '/api/v1/me/notifications/read-all', { token: user })],
    ['a message to the assistant', 20, () => h.api('POST', '/api/v1/assistant/chat', { token: user, body: { message: 'آپارتمان در سپیدارشهر' } })],
  ])('allows %s %d times a minute, then answers 429', async (_label, max, send) => {
    clock += 10 * MINUTE;
    const statuses = await repeat(max, send);
    expect(new Set(statuses)).toEqual(new Set([200]));
    expectLimited(await send(max));
    clock += MINUTE;
    expect((await send(max + 1)).status).toBe(200);
  });

  it('keys visitors by their address', async () => {
    const limiter = createLimiter(() => clock);
    // Calls the limiter directly with the key a visitor would have, on a fresh limiter that holds
    // none of the server's counts.
    for (let i = 0; i < LIMITS.write.rules[0].max; i++) limiter.take('write', 'address:10.0.0.1');
    expect(() => limiter.take('write', 'address:10.0.0.1')).toThrow(expect.objectContaining({ status: 429 }));
    expect(() => limiter.take('write', 'address:10.0.0.2')).not.toThrow();
  });
});

describe('the limiter', () => {
  it('slides: a write leaves the window one period after it was made', () => {
    let at = 0;
    const limiter = createLimiter(() => at);
    const { max, per } = LIMITS.upload.rules[0];
    for (let i = 0; i < max; i++) {
      limiter.take('upload', 'user:1');
      // Spaces the writes one second apart so that they expire one by one, not together.
      at += 1000;
    }
    let refused: Json;
    try {
      limiter.take('upload', 'user:1');
    } catch (err) {
      refused = err;
    }
    // the first write (at 0) leaves at `per`
    expect(refused).toMatchObject({ status: 429, headers: { 'Retry-After': String((per - at) / 1000) } });
    // Only the write made at 0 has expired by now; the next, made at 1000, still counts. So
    // exactly one place is free, and the second take must throw.
    at = per + 1;
    expect(() => limiter.take('upload', 'user:1')).not.toThrow();
    expect(() => limiter.take('upload', 'user:1')).toThrow();
  });

  it('holds every rule of a limit, the daily one too', () => {
    let at = 0;
    const limiter = createLimiter(() => at);
    const [perMinute, perDay] = LIMITS.booking.rules;
    for (let i = 0; i < perDay.max; i++) {
      // Moves on a full minute period after each full batch, so the minute rule never refuses and
      // the daily count alone builds up.
      if (i > 0 && i % perMinute.max === 0) at += perMinute.per;
      limiter.take('booking', 'user:1');
    }
    // Empties the minute window once more, leaving the daily rule as the one that can refuse. The
    // message pattern confirms it by looking for a wait in hours.
    at += perMinute.per;
    expect(() => limiter.take('booking', 'user:1')).toThrow(expect.objectContaining({ message: expect.stringMatching(/ساعت دیگر/) }));
  });

  it('gives a failed write its place back', () => {
    const limiter = createLimiter(() => 0);
    const { max } = LIMITS.evaluation.rules[0];
    // Takes three times the maximum, handing each place back at once; without the release, the
    // take after the maximum would throw.
    for (let i = 0; i < max * 3; i++) limiter.release(limiter.take('evaluation', 'user:1'));
    expect(() => limiter.take('evaluation', 'user:1')).not.toThrow();
  });

  // Keys have the form "METHOD url", so a route that is renamed without its entry in the table
  // fails here.
  it.each(Object.keys(ROUTE_LIMITS))('names a route that exists: %s', (route) => {
    const [method, url] = route.split(' ');
    expect(h.app.hasRoute({ method: method as 'POST', url })).toBe(true);
  });
});

describe('open records per account', () => {
  it(`keeps at most ${QUOTAS.pendingListings} listings waiting for review`, async () => {
    // A phone used by no other test here, so listings published above do not count towards this
    // quota.
    const fresh = await h.login('09351230001');
    for (let i = 0; i < QUOTAS.pendingListings; i++) {
      // Publishing allows five a minute, so the clock moves before each group of five; otherwise
      // the rate limit would answer before the quota is reached.
      if (i % 5 === 0) clock += MINUTE;
      expect((await h.api('POST', '/api/v1/me/properties', { token: fresh, body: listing() })).status).toBe(201);
    }
    clock += MINUTE;
    const over = await h.api('POST', '/api/v1/me/properties', { token: fresh, body: listing() });
    expect(over.status).toBe(429);
    // Both refusals are 429, so the code is what tells the quota from the rate limit.
    expect(over.body.error).toMatchObject({ code: 'too_many_pending', message: expect.stringContaining('در انتظار بررسی') });
  });

  it(`keeps at most ${QUOTAS.openBookings} open visit requests, and a cancelled one makes room`, async () => {
    const fresh = await h.login('09351230002');
    const ids: number[] = [];
    for (let i = 0; i < QUOTAS.openBookings; i++) {
      // Same idea with the booking limit of ten a minute.
      if (i % 10 === 0) clock += MINUTE;
      // A different day for each booking keeps their times from colliding.
      const res = await h.api('POST', '/api/v1/properties/3/visit-bookings', { token: fresh, body: { scheduled_at: visitTime(2 + i, 10) } });
      expect(res.status).toBe(201);
      ids.push(res.body.data.id);
    }
    clock += MINUTE;
    const over = await h.api('POST', '/api/v1/properties/3/visit-bookings', { token: fresh, body: { scheduled_at: visitTime(40, 10) } });
    expect(over.status).toBe(429);
    expect(over.body.error.code).toBe('too_many_open');
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${ids[0]}/cancel`, { token: fresh })).status).toBe(200);
    // Repeats the request that was just refused; the cancelled booking is what makes the
    // difference.
    expect((await h.api('POST', '/api/v1/properties/3/visit-bookings', { token: fresh, body: { scheduled_at: visitTime(40, 10) } })).status).toBe(201);
  });
});
