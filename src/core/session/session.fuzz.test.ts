/*
 * Checks User.fromJson and AuthNotifier against generated values, using userReads as an
 * independent statement of which users are acceptable. Generated data goes through the real code,
 * and the outcome must agree with that predicate in both directions: accepted when it holds,
 * rejected when it does not. The notifier properties build a new store and notifier for each case,
 * so no session carries over from one case to the next.
 */
import fc from 'fast-check';

import { AuthStore, MemoryKeyValue } from '@/core/api/auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { FailureTexts } from '@/core/api/failure-text';
import {
  anyJson,
  anyObject,
  answeredBody,
  check,
  checkAsync,
  envelope,
  exchangeOf,
  fakeApi,
  plausible,
  recordOf,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';
import { userRecord } from '@/test-utils/fuzz-shapes';

import { AuthNotifier } from './auth-notifier';
import { User } from './session';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

/**
 * typeof also gives "object" for null and for arrays, so both are excluded by hand; a list must
 * not pass as a record.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** Reading is strict: an integer "id", and every other key absent, null or of its own kind. */
function userReads(json: unknown): boolean {
  if (!isMap(json)) return false;
  // Absent and null count as the same thing, so { id: 1, name: null } reads while { id: 1, name: 5
  // } does not.
  const optional = (key: string, ok: (v: unknown) => boolean) => json[key] === null || json[key] === undefined || ok(json[key]);
  return (
    isInt(json.id) &&
    optional('name', (v) => typeof v === 'string') &&
    optional('phone', (v) => typeof v === 'string') &&
    optional('role', (v) => typeof v === 'string') &&
    optional('is_verified_buyer', (v) => typeof v === 'boolean') &&
    optional('verified_max_budget', isInt)
  );
}

/**
 * The weights add up to 5, so about three in five values are near-users and the rest are
 * arbitrary. Fully random values would seldom get past the id check.
 */
const users = fc.oneof({ weight: 3, arbitrary: userRecord }, { weight: 1, arbitrary: anyObject }, { weight: 1, arbitrary: anyJson });

describe('User.fromJson on arbitrary values', () => {
  it('fails exactly where a kind is wrong, and only with a TypeError', () => {
    check(
      fc.property(users, (json) => {
        let failure: unknown;
        try {
          User.fromJson(json);
        } catch (e) {
          failure = e;
        }
        // Compares "did not throw" with "should read", so a wrongly accepted value fails the
        // property just as a wrongly rejected one does.
        if ((failure === undefined) !== userReads(json)) return false;
        return failure === undefined || failure instanceof TypeError;
      }),
      500,
    );
  });

  it('reads back what it writes, through JSON text', () => {
    // userRecord can also produce records with a wrong kind, so the filter keeps those that can be
    // read at all.
    check(
      fc.property(userRecord.filter(userReads), (json) => {
        const user = User.fromJson(json);
        const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
        // Comparing the texts covers the key order as well as the values.
        if (JSON.stringify(again.toJson()) !== JSON.stringify(user.toJson())) return false;
        return user.isAgency === (user.role === 'agency') && user.isExpert === (user.role === 'expert');
      }),
      300,
    );
  });
});

describe('AuthNotifier on arbitrary answers and stored sessions', () => {
  // The empty string is added on purpose, because verifyOtp must refuse a token that is a text but
  // empty.
  const verifyBody = fc.oneof(
    { weight: 4, arbitrary: envelope(recordOf({ token: fc.oneof(plausible.text, fc.constant('')), user: userRecord })) },
    { weight: 1, arbitrary: anyJson },
  );

  it('verifyOtp signs in exactly on a sound answer and never throws', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(verifyBody), async (exchange: Exchange) => {
        const storage = new MemoryKeyValue();
        const store = new AuthStore(storage);
        const notifier = new AuthNotifier(fakeApi(() => exchange, store), store, 'fuzz');
        // Lets the restore of the empty store finish first, so the state checked below comes from
        // verifyOtp alone.
        await notifier.restored;
        const signedIn = await notifier.verifyOtp('09120000001', '12345');
        const body = answeredBody(exchange);
        const data = body !== 'fails' && isMap(body.data) ? body.data : null;
        // Repeats verifyOtp's conditions from the outside: success strictly true, a non-empty text
        // as token and a user that reads. A new condition in the notifier has to be added here
        // too.
        const sound =
          body !== 'fails' && body.success === true && data !== null && typeof data.token === 'string' && data.token !== '' && userReads(data.user);
        const state = notifier.getState();
        expect(signedIn).toBe(sound);
        expect(state.isAuthenticated).toBe(sound);
        expect(state.loading).toBe(false);
        if (sound) {
          expect(storage.map.get(AUTH_TOKEN_KEY)).toBe(data!.token);
          expect(JSON.parse(storage.map.get(AUTH_USER_KEY)!)).toEqual(state.user!.toJson());
          return;
        }
        expect(storage.map.size).toBe(0);
        // An answer that arrived without success must show its message unchanged, even an empty
        // one; the fallback word applies only when the message is not a text.
        if (body !== 'fails' && body.success !== true) {
          const message = isMap(body.error) ? body.error.message : undefined;
          expect(state.error).toBe(typeof message === 'string' ? message : 'خطا');
        } else {
          // a failure reads by its kind, or is the backend's own refusal text
          const sent = 'body' in exchange && isMap(exchange.body) && isMap(exchange.body.error) ? exchange.body.error.message : undefined;
          expect([...Object.values(FailureTexts), typeof sent === 'string' ? sent.trim() : null]).toContain(state.error);
        }
      }),
      200,
    );
  });

  it('restores a stored session exactly when the stored user reads, else forgets both keys', async () => {
    // Three kinds of stored text: near-users, valid JSON of any shape, and short strings that are
    // mostly not JSON, so both the parse failure and the rejected user are reached.
    const storedUser = fc.oneof(
      userRecord.map((u) => JSON.stringify(u)),
      anyJson.map((v) => JSON.stringify(v)),
      fc.string({ maxLength: 10 }),
    );
    await checkAsync(
      fc.asyncProperty(storedUser, async (text) => {
        const storage = new MemoryKeyValue();
        storage.map.set(AUTH_TOKEN_KEY, 'tok');
        storage.map.set(AUTH_USER_KEY, text);
        const store = new AuthStore(storage);
        const notifier = new AuthNotifier(fakeApi(() => undefined, store), store, 'fuzz');
        await notifier.restored;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          // undefined is not a record, so unparsable text is expected to sign nobody in and to
          // clear the store.
          parsed = undefined;
        }
        const reads = userReads(parsed);
        expect(notifier.getState().isAuthenticated).toBe(reads);
        // Either both entries survive or neither does; one remaining key would mean the store was
        // only partly cleared.
        expect(storage.map.size).toBe(reads ? 2 : 0);
      }),
      300,
    );
  });
});
