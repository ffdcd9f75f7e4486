/*
 * Covers the status chips, the failure view and the statistic tile. The status tables call the
 * plain lookup function and compare its data, while the other tests render components and search
 * the screen for texts, roles and props. Icons are drawn in the rendered tests, which is why the
 * font module is mocked to report fonts as loaded; the rest of that module stays real.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/core/theme/palette';

import { ErrorView, StatCard, StatusChip, statusChipFrom } from './panel-widgets';

// Icon fonts count as loaded, so icons render at once instead of after an async load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('StatusChip.from', () => {
  // Expected chips are written out here, not imported, so a changed label, colour or icon in the
  // lookup fails a row. The literal colours also pin the palette's values, while those read from
  // palette follow it.
  const done = { label: 'تکمیل', color: palette.teal, icon: 'check-circle' };
  const waiting = { label: 'در انتظار', color: '#B07A1F', icon: 'schedule' };
  const working = { label: 'در حال انجام', color: '#0F6F8E', icon: 'autorenew' };
  const cancelled = { label: 'لغو', color: '#7A1E2C', icon: 'cancel' };
  const active = { label: 'فعال', color: '#1F90B0', icon: 'bolt' };

  it.each([
    ...['completed', 'success', 'verified', 'approved', 'fully_signed', 'paid'].map((c) => [c, done] as const),
    ...['pending', 'requested', 'draft', 'assigned'].map((c) => [c, waiting] as const),
    ...['in_progress', 'progress', 'submitted', 'sent'].map((c) => [c, working] as const),
    ...['rejected', 'failed', 'canceled', 'cancelled', 'void'].map((c) => [c, cancelled] as const),
    ['expired', { label: 'منقضی شده', color: '#7A8B9B', icon: 'timer-off' }] as const,
    ['active', active] as const,
    ['confirmed', { label: 'تأیید\u200cشده', color: '#1F90B0', icon: 'check' }] as const,
    ['reserved', { label: 'رزرو\u200cشده', color: '#B07A1F' }] as const,
    ['sold', { label: 'فروخته\u200cشده', color: '#7A1E2C' }] as const,
    ['initiated', { label: 'آغاز\u200cشده', color: '#0F6F8E' }] as const,
    ['funded', { label: 'تأمین\u200cشده', color: '#1F90B0' }] as const,
    ['archived', { label: 'بایگانی\u200cشده', color: '#7A8B9B', icon: 'inventory-2' }] as const,
  ])('%s', (code, chip) => {
    expect(statusChipFrom(code)).toEqual(chip);
  });

  // Only null and undefined become the dash. An empty string is a code that matches nothing, so it
  // comes back as its own empty label.
  it.each([
    ['on_hold', 'on_hold'], // a code the table does not know
    ['Confirmed', 'Confirmed'],
    ['Completed', 'Completed'], // comparison is case-sensitive
    ['in-progress', 'in-progress'],
    ['', ''],
    [null, '—'],
    [undefined, '—'],
  ])('%j falls back to a grey chip without an icon', (code, label) => {
    expect(statusChipFrom(code)).toEqual({ label, color: '#7A8B9B' });
  });

  // StatusChip.from is called as a plain function that returns an element, so it can sit inside
  // JSX braces.
  it('renders the label of the chip it picks', () => {
    render(
      <>
        {StatusChip.from('paid')}
        {StatusChip.from('on_hold')}
      </>,
    );
    expect(screen.getByText('تکمیل')).toBeTruthy();
    expect(screen.getByText('on_hold')).toBeTruthy();
  });
});

describe('ErrorView', () => {
  it('shows the title and the message without the Exception prefix', () => {
    render(<ErrorView error={new Error('سرور پاسخ نداد')} />);
    expect(screen.getByText('خطا')).toBeTruthy();
    // A string query must match the whole text, so a leftover prefix such as "Error: " would make
    // this fail.
    expect(screen.getByText('سرور پاسخ نداد')).toBeTruthy();
  });

  it('has no retry button without onRetry', () => {
    render(<ErrorView error={new Error('x')} />);
    // The query variants return null when nothing matches, where the get variants would throw
    // before the assertion.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  it('calls onRetry when the retry button is pressed', () => {
    const onRetry = jest.fn();
    render(<ErrorView error={new Error('x')} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('StatCard', () => {
  // Finds the icon by its component type, which throws unless exactly one is drawn; the tile's
  // corner rosette is another component and does not count.
  const iconColor = () => screen.UNSAFE_getByType(MaterialIcons).props.color;

  // The first row passes undefined, which triggers the default of the color parameter just as
  // leaving the prop out does.
  it.each([
    ['the brand teal by default', undefined, palette.teal],
    ['the colour it is given', palette.burgundy, palette.burgundy],
  ])('draws its icon in %s', (_label, color, expected) => {
    render(<StatCard label="آگهی فعال" value="۱۲" icon="home" color={color} />);
    expect(screen.getByText('۱۲')).toBeTruthy();
    expect(screen.getByText('آگهی فعال')).toBeTruthy();
    expect(iconColor()).toBe(expected);
  });
});
