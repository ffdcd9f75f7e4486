/*
 * Throws random JSON at the tour model and at its data source, and compares each outcome with a
 * separate statement of which records can be read. That statement is tourReads: both property
 * tests judge by it, so it has to change together with Tour.fromJson. The first block calls the
 * model directly, the second runs the query against generated exchanges, and the last pins one
 * hand-written record.
 */
import fc from 'fast-check';

import {
  anyJson,
  anyObject,
  answeredBody,
  answerScopeWith,
  check,
  checkAsync,
  envelope,
  exchangeOf,
  outcomeOf,
  runQueryFn,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';
import { tourRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import { sceneImage, sceneLabel, Tour } from './models';
import { tourProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A tour reads exactly with an integer "id" and "scenes" absent, null or a list of objects. */
const tourReads = (json: JsonObject) =>
  typeof json.id === 'number' &&
  Number.isInteger(json.id) &&
  (json.scenes === null || json.scenes === undefined || (Array.isArray(json.scenes) && json.scenes.every(isMap)));

/**
 * The weights 3 and 1 draw about three inputs in four from tour records, and the rest from
 * arbitrary objects.
 */
const tours = fc.oneof({ weight: 3, arbitrary: tourRecord }, { weight: 1, arbitrary: anyObject });

describe('Tour.fromJson on arbitrary objects', () => {
  it('fails exactly on a bad "id" or "scenes", and the scene texts never fail', () => {
    check(
      fc.property(tours, (json) => {
        let tour: Tour | undefined;
        try {
          tour = Tour.fromJson(json);
        } catch (e) {
          // A throw is accepted only as a TypeError on a record the rule rejects too; returning
          // false fails the property.
          return e instanceof TypeError && !tourReads(json);
        }
        // The other direction: a record such as {id: 1.5} that parsed without a throw is a failure
        // as well.
        if (!tourReads(json)) return false;
        return tour.scenes.every(
          (scene, i) => typeof sceneImage(scene) === 'string' && typeof sceneLabel(scene, i) === 'string',
        );
      }),
      400,
    );
  });
});

describe('the tour data source never fails', () => {
  const scope = testScope();
  let exchange: Exchange = { status: 200, body: {} };
  // The scope gets a function, so assigning `exchange` in each case changes the next reply.
  answerScopeWith(scope, () => exchange);
  const bodies = fc.oneof({ weight: 3, arbitrary: envelope(fc.oneof(tourRecord, fc.constant(null))) }, { weight: 1, arbitrary: anyJson });

  it('gives the tour of a readable answer and no tour for anything else', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        exchange = generated;
        const outcome = await outcomeOf(() => runQueryFn<Tour | null>(tourProvider('NL-1'), scope.queryClient));
        if (!outcome.ok) throw outcome.error;
        const body = answeredBody(generated);
        const reads = body !== 'fails' && body.success === true && isMap(body.data) && tourReads(body.data);
        return reads ? outcome.value instanceof Tour : outcome.value === null;
      }),
      200,
    );
  });
});

describe('a "__proto__" key in a scene', () => {
  it('stays a key of the scene and lends it no picture or name', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype
    // instead.
    const tour = Tour.fromJson(JSON.parse('{"id": 1, "scenes": [{"__proto__": {"image": "x.jpg", "name": "جعلی"}}]}'));
    expect(Object.keys(tour.scenes[0])).toEqual(['__proto__']);
    expect(sceneImage(tour.scenes[0])).toBe('');
    expect(sceneLabel(tour.scenes[0], 0)).toBe('صحنه 1');
  });
});
