/*
 * Checks which digits a field displays, first through the bare rule and then through a rendered
 * field, where the displayed text and the reported value can differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextField, showsPersianDigits } from './form-widgets';

describe('the digits a field shows', () => {
  // Persian digits are tested first, so the mixed "۰۹1" counts as Persian; the empty text and "-"
  // hold no digit and keep the earlier state.
  it.each<[string, boolean, boolean]>([
    ['۰۹۱۲', false, true],
    ['٠٩١٢', false, true],
    ['0912', true, false],
    ['۰۹1', false, true],
    ['', true, true],
    ['-', false, false],
  ])('after %j (Persian before: %j) shows Persian: %j', (typed, before, after) => {
    expect(showsPersianDigits(typed, before)).toBe(after);
  });

  it('a digits field shows Persian digits as typed and gives ASCII ones; a plain field shows its text as it is', () => {
    const kept: string[] = [];
    // The fields are controlled, so each change must be stored and passed back, or the displayed
    // value would stay empty.
    function Fields() {
      const [digits, setDigits] = useState('');
      const [plain, setPlain] = useState('');
      return (
        <>
          <AppTextField label="کد" value={digits} digitsOnly onChangeText={(t) => { kept.push(t); setDigits(t); }} />
          <AppTextField label="یادداشت" value={plain} onChangeText={setPlain} />
        </>
      );
    }
    render(<Fields />);
    fireEvent.changeText(screen.getByLabelText('کد'), '۱۲۳');
    expect(screen.getByLabelText('کد').props.value).toBe('۱۲۳');
    expect(kept.at(-1)).toBe('123');
    fireEvent.changeText(screen.getByLabelText('کد'), '456');
    expect(screen.getByLabelText('کد').props.value).toBe('456');
    fireEvent.changeText(screen.getByLabelText('یادداشت'), 'ساعت ۴');
    expect(screen.getByLabelText('یادداشت').props.value).toBe('ساعت ۴');
  });
});
