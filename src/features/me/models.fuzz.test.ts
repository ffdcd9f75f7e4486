/*
 * Feeds generated objects to the fromJson readers and checks mainly what kind of value each field
 * holds, not which value. Each fromJson property draws either from a record generator paired with
 * its model or from anyObject. In fast-check a predicate fails by throwing as well as by returning
 * false, so the same check also shows that a reader copes with its input.
 */
import fc from 'fast-check';

import { anyObject, check } from '@/test-utils/fuzz';
import { contractRecord, escrowRecord, myEvaluationRecord, visitRecord } from '@/test-utils/fuzz-shapes';

import { Json } from '@/core/data/json';
import { Contract, Escrow, MyEvaluation, Visit } from './models';

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Number.isInteger also turns away NaN and the infinities.
 */
const isIntOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v));
/**
 * An Invalid Date is still an instance of Date, so only the getTime check rejects it.
 */
const isDateOrNull = (v: unknown) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()));

describe('the personal records on arbitrary elements', () => {
  it('Visit.fromJson never fails and gives every field its kind', () => {
    check(
      fc.property(fc.oneof(visitRecord, anyObject), (json) => {
        const v = Visit.fromJson(json);
        return (
          [v.propertyTitle, v.code, v.mainImage].every(isTextOrNull) && isText(v.status) && isDateOrNull(v.scheduledAt)
        );
      }),
    );
  });

  it('Contract.fromJson never fails and gives every field its kind', () => {
    check(
      fc.property(fc.oneof(contractRecord, anyObject), (json) => {
        const c = Contract.fromJson(json);
        return (
          [c.contractNumber, c.typeLabel, c.status].every(isText) && isIntOrNull(c.totalAmount) && isTextOrNull(c.propertyTitle)
        );
      }),
    );
  });

  it('Escrow.fromJson never fails; its share stays within 0..1 and its percentage is a Persian whole number', () => {
    check(
      fc.property(fc.oneof(escrowRecord, anyObject), (json) => {
        const e = Escrow.fromJson(json);
        if (!isText(e.escrowNumber) || !isText(e.status)) return false;
        // Both amounts must be whole numbers and not null, unlike Contract's, because progress
        // divides one by the other.
        if (!Number.isInteger(e.totalAmount) || !Number.isInteger(e.releasedAmount)) return false;
        // A NaN share would fail both comparisons. The pattern admits only Persian digits before
        // the percent sign, so a minus sign, a decimal mark or Latin digits fail.
        return e.progress >= 0 && e.progress <= 1 && /^[۰-۹]+٪$/.test(e.percentText);
      }),
      400,
    );
  });

  it('MyEvaluation.fromJson never fails and gives every field its kind', () => {
    check(
      fc.property(fc.oneof(myEvaluationRecord, anyObject), (json) => {
        const e = MyEvaluation.fromJson(json);
        // The last condition holds in both directions: no other status text may count as
        // completed.
        return (
          [e.propertyTitle, e.code, e.gradeLevel].every(isTextOrNull) &&
          isText(e.status) &&
          isIntOrNull(e.totalScore) &&
          isIntOrNull(e.guaranteeAmount) &&
          e.isCompleted === (e.status === 'completed')
        );
      }),
    );
  });

  it('the text and date readers take any value', () => {
    check(
      fc.property(fc.oneof(visitRecord, anyObject), (json) =>
        Object.values(json).every((v) => isTextOrNull(Json.text(v)) && isDateOrNull(Json.dateTime(v))),
      ),
    );
  });
});
