/*
 * Feeds `ListStates` hand-made query results and checks which of its states appears. `query`
 * builds a result, `draw` renders it in a test scope, and the assertions look for the Persian
 * texts on screen. A test that draws twice unmounts in between, so a match cannot come from the
 * earlier tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithScope } from '@/test-utils/render-with-scope';

import { ListStates, type ListStatesProps } from './list-states';

type Query = ListStatesProps<string[], string>['query'];
/**
 * The given fields are spread last and win; with none, there is neither data nor an error, which
 * counts as loading.
 */
const query = (fields: Partial<Query>): Query => ({ data: undefined, isError: false, error: null, refetch: jest.fn(), ...fields }) as Query;

const draw = (q: Query, extra: Partial<ListStatesProps<string[], string>> = {}) =>
  renderWithScope(
    <ListStates query={q} empty={{ title: 'چیزی نیست', icon: 'inbox' }} {...extra}>
      {(items) => <Text>{items.join(',')}</Text>}
    </ListStates>,
  );

describe('ListStates', () => {
  it('draws loading, then the list, then the empty state', () => {
    draw(query({}));
    expect(screen.getByLabelText(/بارگذاری/)).toBeTruthy();
    screen.unmount();
    draw(query({ data: ['a', 'b'] }));
    expect(screen.getByText('a,b')).toBeTruthy();
    screen.unmount();
    draw(query({ data: [] }));
    expect(screen.getByText('چیزی نیست')).toBeTruthy();
  });

  it('keeps the old list through a failed refresh', () => {
    // Data and an error together: `ListStates` looks at the data first, so the error branch is not
    // reached.
    draw(query({ data: ['a'], isError: true, error: new Error('قطع') }));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('قطع')).toBeNull();
  });

  it('shows the failure with a retry only when asked to', () => {
    const refetch = jest.fn();
    draw(query({ isError: true, error: new Error('قطع'), refetch }), { retry: true });
    expect(screen.getByText('قطع')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(refetch).toHaveBeenCalledTimes(1);
    screen.unmount();
    draw(query({ isError: true, error: new Error('قطع') }));
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  it('the empty state follows the shown items, not the data', () => {
    // The filter leaves 0 of 2 items, and the length of the filtered list decides.
    draw(query({ data: ['a', 'b'] }), { items: (data) => data.filter((x) => x === 'z') });
    expect(screen.getByText('چیزی نیست')).toBeTruthy();
  });
});
