/*
 * Feeds the region picker random region lists, a random selected id or none, and a query of up to
 * two characters, to show that rendering and filtering never throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { check, listAnswer } from '@/test-utils/fuzz';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';
import { Payload } from '@/core/data/envelope';
import { Region } from '@/features/properties/models';

import { RegionPicker } from './region-picker';

// The mocked list is a plain FlatList, so the picker renders without a sheet around it.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./testing/bottom-sheet-mock'));

describe('the region picker with random regions', () => {
  it('lists and filters any regions of a list answer without crashing', () => {
    check(
      fc.property(listAnswer(records.region, 10), fc.option(fc.integer({ min: 0, max: 100 }), { nil: null }), fc.string({ maxLength: 2 }), (answer, selected, query) => {
        const regions = Payload.listSkipping(Region.fromJson)(answer.data);
        const view = render(<RegionPicker regions={regions} selectedId={selected} onPick={() => undefined} />);
        fireEvent.changeText(screen.getByLabelText('جستجوی محله'), query);
        const rows = screen.queryAllByRole('button').length - 1; // all but the close button
        // Automatic cleanup waits for the end of the test, so each random case removes its own
        // tree.
        view.unmount();
        return rows <= regions.length;
      }),
      40,
    );
  });
});
