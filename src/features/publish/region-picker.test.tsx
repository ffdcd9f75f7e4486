/*
 * Checks the region picker on its own, without the sheet that normally holds it. Each test renders
 * it over a small fixed list with a mock onPick, then reads the rows back through their
 * accessibility labels, so what is checked is what a screen reader would meet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Region } from '@/features/properties/models';

import { RegionPicker } from './region-picker';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./testing/bottom-sheet-mock'));

/**
 * The fourth region has no name on purpose: it covers the dash shown in place of one.
 */
const regions = [{ id: 1, name: 'سپیدارشهر' }, { id: 2, name: 'معلم' }, { id: 3, name: 'شهرک آسمان' }, { id: 4 }].map(Region.fromJson);

function renderPicker(selectedId: number | null = null, list = regions) {
  const onPick = jest.fn();
  render(<RegionPicker regions={list} selectedId={selectedId} onPick={onPick} />);
  return onPick;
}

/**
 * Rows are radios and the close control is a button, so this list holds region rows alone, in
 * display order.
 */
const rowNames = () => screen.queryAllByRole('radio').map((b) => b.props.accessibilityLabel);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('جستجوی محله'), text);

describe('RegionPicker', () => {
  it('lists every region in order, "—" for a nameless one', () => {
    renderPicker();
    expect(screen.getByText('انتخاب محله / منطقه')).toBeTruthy();
    expect(rowNames()).toEqual(['سپیدارشهر', 'معلم', 'شهرک آسمان', '—']);
  });

  it('filters by the trimmed query; no match is an empty list without a message', () => {
    renderPicker();
    search('  شهر ');
    expect(rowNames()).toEqual(['سپیدارشهر', 'شهرک آسمان']);
    // Only the filter trims; the field keeps the spaces, or typing between two words would fight
    // the user.
    expect(screen.getByLabelText('جستجوی محله').props.value).toBe('  شهر ');
    search('تهران');
    expect(rowNames()).toEqual([]);
  });

  it('keeps the selected region marked while it matches the query', () => {
    renderPicker(3);
    search('شهر');
    const selected = screen.getAllByRole('radio').filter((b) => b.props.accessibilityState?.checked);
    expect(selected.map((b) => b.props.accessibilityLabel)).toEqual(['شهرک آسمان']);
  });

  it('a tap answers the id, the already selected one included; the cross answers none', () => {
    const onPick = renderPicker(2);
    // These presses carry no position, so start and end both read as 0 and count as taps.
    fireEvent.press(screen.getByRole('radio', { name: 'معلم' }));
    fireEvent.press(screen.getByRole('radio', { name: 'سپیدارشهر' }));
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(onPick.mock.calls).toEqual([[2], [1], [null]]);
  });

  it('a drag that starts on a row (the sheet moving under the pointer) is not a tap', () => {
    const onPick = renderPicker();
    const row = screen.getByRole('radio', { name: 'معلم' });
    fireEvent(row, 'pressIn', { nativeEvent: { pageY: 500 } });
    // From 500 to 260 is 240, beyond the slop of 10, so nothing is picked; 500 to 504 is 4 and
    // picks.
    fireEvent.press(row, { nativeEvent: { pageY: 260 } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent(row, 'pressIn', { nativeEvent: { pageY: 500 } });
    fireEvent.press(row, { nativeEvent: { pageY: 504 } });
    expect(onPick).toHaveBeenCalledWith(2);
  });

  it('with no regions shows the header and search field only', () => {
    renderPicker(null, []);
    expect(screen.getByText('انتخاب محله / منطقه')).toBeTruthy();
    expect(screen.getByLabelText('جستجوی محله')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });
});
