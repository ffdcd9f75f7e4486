/*
 * Drives lazy sections and lazy rows with hand-made layout and scroll events, since nothing is
 * laid out in the test renderer. A page feeds its window from those events, and the sections or
 * rows inside compare their own offsets with how far the window reaches. Most cases use `ahead` 0,
 * so the reach is simply the scroll offset plus the height of 800.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { LazySection, lazySections, ScrollWindowProvider, useRowsNear, useScrollWindow } from './lazy-section';

// The switch is shared by the whole module and a section reads it when it first renders, so it
// must be on before any test renders a page.
beforeAll(() => {
  lazySections.enabled = true;
});
afterAll(() => {
  lazySections.enabled = false;
});

function Page({ ahead }: { ahead?: number }) {
  const window = useScrollWindow();
  return (
    <ScrollWindowProvider window={window}>
      <ScrollView testID="page" onLayout={window.onLayout} onScroll={window.onScroll}>
        <Text>top</Text>
        <LazySection height={300} ahead={ahead}>
          <Text>near</Text>
        </LazySection>
        <LazySection height={300} ahead={ahead}>
          <Text>far</Text>
        </LazySection>
      </ScrollView>
    </ScrollWindowProvider>
  );
}

/**
 * The index counts only the placeholders still standing: a built section no longer renders its
 * box, which shifts the ones after it.
 */
const layOut = (index: number, y: number) =>
  fireEvent(screen.getAllByTestId('lazy-section')[index], 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 300 } } });

test('sections are built as the window nears them, and stay built', () => {
  render(<Page ahead={0} />);
  // nothing is built before the page has a window, whatever the sections' places
  expect(screen.queryByText('near')).toBeNull();
  act(() => {
    layOut(0, 500);
    layOut(1, 1500);
  });
  expect(screen.queryByText('near')).toBeNull();
  // The reach becomes 0 + 800 = 800, which passes the section at 500 but not the one at 1500.
  act(() => {
    fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  expect(screen.getByText('near')).toBeTruthy();
  expect(screen.queryByText('far')).toBeNull();
  const scroll = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('page'), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 2000 } },
      });
    });
  // 600 + 800 = 1400 falls short of 1500; the next scroll, 750 + 800 = 1550, passes it.
  scroll(600);
  expect(screen.queryByText('far')).toBeNull();
  scroll(750);
  expect(screen.getByText('far')).toBeTruthy();
  scroll(0);
  expect(screen.getByText('far')).toBeTruthy();
});

// Such a box reports offset 0, which lies within the reach of 800, so accepting it would build the
// far section at once.
test('a box laid out without height (a page built out of sight) does not place its section', () => {
  render(<Page ahead={0} />);
  act(() => {
    fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(screen.getAllByTestId('lazy-section')[1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
  });
  expect(screen.queryByText('far')).toBeNull();
  act(() => layOut(1, 1500));
  expect(screen.queryByText('far')).toBeNull();
  act(() => layOut(0, 500));
  expect(screen.getByText('near')).toBeTruthy();
});

// The default `ahead` of 0.25 gives a reach of 800 * 1.25 = 1000, just past the section at 990.
test('a section reaches a quarter of a window ahead by default; outside a scrolling page it is built at once', () => {
  render(<Page />);
  act(() => {
    layOut(0, 500);
    layOut(1, 990);
    fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  expect(screen.getByText('far')).toBeTruthy();
  screen.unmount();
  render(
    <LazySection height={300}>
      <Text>alone</Text>
    </LazySection>,
  );
  expect(screen.getByText('alone')).toBeTruthy();
});

/** A list of `count` rows 100 apart, from content offset `top`, that tells how many rows are near. */
function Rows({ top, count }: { top: number | null; count: number }) {
  const near = useRowsNear(top, 100, count, 0);
  return <Text testID="near">{String(near)}</Text>;
}

function RowsPage({ top, count = 10 }: { top: number | null; count?: number }) {
  const window = useScrollWindow();
  return (
    <ScrollWindowProvider window={window}>
      <ScrollView testID="page" onLayout={window.onLayout} onScroll={window.onScroll}>
        <Rows top={top} count={count} />
      </ScrollView>
    </ScrollWindowProvider>
  );
}

test('the rows of a list are near as the window reaches each row, never fewer again and never more than there are', () => {
  const near = () => screen.getByTestId('near').props.children;
  const scroll = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('page'), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 3000 } },
      });
    });
  render(<RowsPage top={null} />);
  act(() => {
    fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  // not placed yet: nothing is near
  expect(near()).toBe('0');
  // The list is now placed, but the reach of 800 still ends above its first row at 1000.
  screen.rerender(<RowsPage top={1000} />);
  expect(near()).toBe('0');
  // the window's edge at 1050 reaches the first row (1000) only
  scroll(250);
  expect(near()).toBe('1');
  scroll(420);
  // The reach is 420 + 800 = 1220, and floor(220 / 100) + 1 = 3: the rows at 1000, 1100 and 1200.
  expect(near()).toBe('3');
  scroll(0);
  expect(near()).toBe('3');
  // The reach of 5800 works out to 49 rows, which the result caps at the list's count.
  scroll(5000);
  expect(near()).toBe('10');
  // The cap is applied on each render, so a shorter list lowers the result even though the stored
  // number only grows.
  screen.rerender(<RowsPage top={1000} count={4} />);
  expect(near()).toBe('4');
  screen.unmount();
  // Without a provider there is no window to wait for, so all rows count as near even with a null
  // `top`.
  render(<Rows top={null} count={7} />);
  expect(near()).toBe('7');
});
