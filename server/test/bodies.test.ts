/*
 * Tests the limit on how deeply a request body may nest, both over HTTP and by calling
 * nestsDeeperThan directly, and the key-sorted text that canonical makes of a body. The HTTP tests
 * share one server and one signed-in user.
 */
import { canonical } from '../src/idempotency';
import { nestsDeeperThan } from '../src/body-depth';
import { manualClock, startSignedIn, type Harness, USER } from './helpers';

// refused publishes count toward the publishing limit: each case runs in an hour of its own
const clock = manualClock();

let h: Harness;
let user: string;
beforeAll(async () => {
  ({ h, tokens: [user] } = await startSignedIn({ now: clock.now }, USER));
});
afterAll(() => h.close());
beforeEach(() => clock.advance(3_600_000));

/**
 * nested(3) gives three opening and three closing brackets, so the argument is exactly the depth.
 */
const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('deeply nested bodies', () => {
  // The last row is one level over the limit: 32 lists and the object around them make 33.
  it.each([
    ['lists 8,000 deep', nested(8000)],
    ['objects 40 deep', '{"a":'.repeat(40) + '1' + '}'.repeat(40)],
    ['lists 33 deep inside an object', `{"title": ${nested(32)}}`],
  ])('refuses %s with 400 before any route, with one code and nothing logged', async (_label, raw) => {
    // Records what is logged and keeps it off the console; the finally block restores it, so a
    // failed expectation does not mute later tests.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const headers of [{}, { 'idempotency-key': 'a-key-of-sixteen-or-more' }] as Record<string, string>[]) {
        const res = await h.api('POST', '/api/v1/me/properties', { token: user, raw, headers });
        expect(res.status).toBe(400);
        expect(res.body.error.code).toBe('too_deep');
        expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
      }
      // Another route and method, to show that the limit is not tied to publishing.
      const other = await h.api('PATCH', '/api/v1/me/notifications/read-all', { token: user, raw });
      expect(other.status).toBe(400);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('takes nesting up to 32 levels to the route, and brackets inside strings do not count', async () => {
    // a list is no publish form: the route itself answers
    const deepest = await h.api('POST', '/api/v1/me/properties', { token: user, raw: nested(32) });
    expect(deepest.status).toBe(422);
    const inText = await h.api('POST', '/api/v1/assistant/chat', { token: user, body: { message: `آپارتمان ${'[{'.repeat(400)} "\\"[[[` } });
    expect(inText.status).toBe(200);
  });

  it('measures depth as a parser would', () => {
    expect(nestsDeeperThan(nested(3), 3)).toBe(false);
    expect(nestsDeeperThan(nested(4), 3)).toBe(true);
    // Five lists are opened but at most three at a time: depth counts what is open, not how many
    // there are.
    expect(nestsDeeperThan('[[],[],[[]]]', 3)).toBe(false);
    // The escaped quote does not end the string, so the brackets after it are text; only the list
    // and the object count, which makes 2.
    expect(nestsDeeperThan('["\\"[[[[[[", {"a": "]]]]"}]', 2)).toBe(false);
  });
});

describe('canonical form of a body', () => {
  it('sorts keys at every level, drops undefined members and keeps lists in order', () => {
    expect(canonical({ b: [3, { z: 1, a: null }], a: 'x', u: undefined, n: { y: true, x: [] } })).toBe('{"a":"x","b":[3,{"a":null,"z":1}],"n":{"x":[],"y":true}}');
    // In a list an undefined item becomes null, since dropping it would shift the items after it.
    expect(canonical([undefined, 'é', 1.5])).toBe('[null,"é",1.5]');
    expect(canonical({ b: 1, a: 2 })).toBe(canonical({ a: 2, b: 1 }));
  });

  it('writes a value nested far deeper than the call stack allows', () => {
    let value: unknown = 1;
    // Even steps wrap in an object and odd ones in a list; the last step, 199,999, is odd, so the
    // text starts with a list. Each object adds 6 characters and each list 2, about 800,000 in
    // all.
    for (let k = 0; k < 200_000; k++) value = k % 2 ? [value] : { k: value };
    const text = canonical(value);
    expect(text.length).toBeGreaterThan(600_000);
    expect(text.startsWith('[{"k":[{"k":')).toBe(true);
  });
});
