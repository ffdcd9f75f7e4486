/*
 * Renders the calculator screen and checks the Persian texts a user would read, first with the
 * default loan and then after slider events, so the screen, the slider and the loan arithmetic are
 * exercised together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithScope } from '@/test-utils/render-with-scope';

import LoanCalculatorScreen from './loan-calculator-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * Finds a slider by its accessible name, which is the label of its card.
 */
const slider = (name: string) => screen.getByLabelText(name);

describe('LoanCalculatorScreen', () => {
  it('opens with the default loan, its instalment and the slider texts', () => {
    renderWithScope(<LoanCalculatorScreen />);
    for (const text of ['۳۰٬۸۶۶٬۲۳۰', '۷٫۴ میلیارد', '۵٫۴ میلیارد', '۲ میلیارد', '۱۸٫۰', '٪', '۲۴۰', 'ماه (۲۰ سال)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('recomputes at once when a slider moves, on the step grid', () => {
    renderWithScope(<LoanCalculatorScreen />);
    // The rate moves in steps of 0.5, so this tiny value snaps to 0 and takes the interest-free
    // branch: 2,000,000,000 / 240 = 8,333,333.
    fireEvent(slider('نرخ سود سالانه'), 'valueChange', 0.0000001);
    expect(screen.getByText('۰٫۰')).toBeTruthy();
    expect(screen.getByText('۸٬۳۳۳٬۳۳۳')).toBeTruthy();
    expect(screen.getAllByText('۲ میلیارد')).toHaveLength(2); // the amount and the total, without interest
    expect(screen.getByText('—')).toBeTruthy();

    fireEvent(slider('مبلغ وام'), 'valueChange', 100_000_000);
    fireEvent(slider('مدت بازپرداخت'), 'valueChange', 12);
    // 100,000,000 / 12 gives the same instalment as before, so the amount, total and term texts
    // below are what show that both sliders moved.
    expect(screen.getByText('۸٬۳۳۳٬۳۳۳')).toBeTruthy();
    expect(screen.getAllByText('۱۰۰ میلیون')).toHaveLength(2); // the amount and the total
    expect(screen.getByText('ماه (۱ سال)')).toBeTruthy();
  });
});
