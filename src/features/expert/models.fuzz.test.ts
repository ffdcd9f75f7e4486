/*
 * Checks the evaluation parser and the counters against generated input, mixing realistic records
 * with arbitrary objects. The properties concern kinds and bounds rather than exact values:
 * parsing must not throw, and the counts must not exceed the list.
 */
import fc from 'fast-check';

import { anyObject, check } from '@/test-utils/fuzz';
import { evaluationRecord } from '@/test-utils/fuzz-shapes';

import { Evaluation, evaluationStats } from './models';

const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

describe("the expert's evaluations on arbitrary elements", () => {
  it('Evaluation.fromJson never fails and gives every field its kind', () => {
    check(
      fc.property(fc.oneof(evaluationRecord, anyObject), (json) => {
        // A throw inside the property fails it as well, so the parser has to fall back to a
        // default or null for any value it cannot read.
        const e = Evaluation.fromJson(json);
        return (
          Number.isInteger(e.id) &&
          [e.title, e.code, e.requesterName].every(isTextOrNull) &&
          typeof e.status === 'string' &&
          (e.totalScore === null || Number.isInteger(e.totalScore))
        );
      }),
      400,
    );
  });

  it('the counters never fail and count no evaluation twice', () => {
    check(
      fc.property(fc.array(fc.oneof(evaluationRecord, anyObject), { maxLength: 8 }), (list) => {
        const stats = evaluationStats(list.map((json) => Evaluation.fromJson(json)));
        // At most, not equal: statuses such as `requested` or `cancelled` fall in none of the
        // three counters.
        return stats.waiting + stats.inProgress + stats.completed <= list.length && typeof stats.average === 'string';
      }),
    );
  });
});

describe('text fields holding objects with a "toString" key', () => {
  it('are read as their JSON text instead of failing the record', () => {
    // `String(odd)` throws, because the object's own `toString` is a number and not a function.
    // Serialising to JSON avoids that call.
    const odd = { toString: 1 };
    expect(Evaluation.fromJson({ status: odd, requester: { name: [odd] }, property: { title: odd } })).toMatchObject({
      status: '{"toString":1}',
      requesterName: '[{"toString":1}]',
      title: '{"toString":1}',
    });
  });
});
