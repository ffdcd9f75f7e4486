/*
 * Feeds generated server answers to the wizard's region and publish readers and checks rules that
 * must hold for each of them, whatever their shape. Expected values are not listed: a property
 * returns false when a rule breaks.
 */
import fc from 'fast-check';

import { anyJson, check, envelope, fieldValue, listAnswer, plausible, recordOf } from '@/test-utils/fuzz';
import { regionRecord } from '@/test-utils/fuzz-shapes';

import { Payload } from '@/core/data/envelope';
import { Region } from '@/features/properties/models';

import { chosenRegionText, filterRegions, publishRefusal } from './publish-model';

/**
 * Mixes region lists, envelopes around any JSON and bare objects. The filter drops null, arrays
 * and primitives from the last kind, so the test can read data from an object.
 */
const answers = fc.oneof(listAnswer(regionRecord, 8), envelope(anyJson), anyJson.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)));

describe("the wizard's readers on arbitrary answers", () => {
  it('regions: the objects of a list; every region has a name text and an id or none, and filtering never fails', () => {
    check(
      fc.property(answers, fc.string({ maxLength: 3 }), plausible.int, (answer, query, selected) => {
        let regions: Region[];
        try {
          regions = Payload.listSkipping(Region.fromJson)((answer as Record<string, unknown>).data);
        } catch {
          return true; // a payload that is not a list: no regions
        }
        for (const region of regions) {
          if (typeof region.name !== 'string' || (region.id !== null && !(Number.isSafeInteger(region.id) && region.id >= 0))) return false;
        }
        // Trimmed here because filterRegions expects a trimmed query and does not trim by itself.
        const shown = filterRegions(regions, query.trim());
        const text = chosenRegionText(regions, typeof selected === 'number' ? selected : null);
        return shown.length <= regions.length && (text === null || typeof text === 'string');
      }),
      400,
    );
  });

  it('the publish answer: accepted exactly on success true, else a message text', () => {
    check(
      fc.property(fc.oneof(envelope(anyJson), recordOf({ success: fieldValue, error: { message: fieldValue } })), (answer) => {
        const refusal = publishRefusal(answer as Record<string, unknown>);
        // Strictly the boolean true: a generated 1 or "true" must give a refusal text.
        if (answer.success === true) return refusal === null;
        return typeof refusal === 'string';
      }),
      400,
    );
  });
});
