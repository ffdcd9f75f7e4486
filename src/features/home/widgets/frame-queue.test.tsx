/*
 * Checks the frame queue and its two hooks with a hand-driven clock: requested frames pile up in a
 * shared array, and a test decides when they fire. The queue is first tried alone, then through
 * small components that print what the hooks return, and last with the provider switched off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppText as Text } from '@/core/widgets/app-text';

import { FrameQueue, FrameQueueProvider, useRevealed, useStaged } from './frame-queue';

// frames are run by hand
let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    // The batch is taken out before it runs, so a frame requested by one of these callbacks waits
    // for the next call instead of running in this one.
    const due = frames;
    frames = [];
    due.forEach((f) => f(0));
  });
beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as a non-null frame id.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the queue runs one job per frame, in order; a cancelled job never runs', () => {
  const queue = new FrameQueue();
  const ran: string[] = [];
  queue.enqueue(() => ran.push('a'));
  const cancel = queue.enqueue(() => ran.push('b'));
  queue.enqueue(() => ran.push('c'));
  cancel();
  expect(ran).toEqual([]);
  // Three jobs share one requested frame. It runs 'a' and asks for another because 'c' is left;
  // after 'c' nothing is pending, so no frame is requested.
  frames.splice(0).forEach((f) => f(0));
  expect(ran).toEqual(['a']);
  frames.splice(0).forEach((f) => f(0));
  expect(ran).toEqual(['a', 'c']);
  expect(frames).toHaveLength(0);
});

function Block({ name, value }: { name: string; value: string | null }) {
  const shown = useRevealed(value);
  return <Text>{`${name}:${shown ?? '-'}`}</Text>;
}

function Rows({ count, answer }: { count: number; answer: object }) {
  return <Text>{`rows:${useStaged(count, answer)}`}</Text>;
}

test('blocks wait for their turn, one per frame, once they have a value', async () => {
  const view = (a: string | null, b: string | null) => (
    <FrameQueueProvider enabled>
      <Block name="a" value={a} />
      <Block name="b" value={b} />
    </FrameQueueProvider>
  );
  const { rerender } = render(view(null, 'B'));
  expect(screen.getByText('a:-')).toBeTruthy();
  expect(screen.getByText('b:-')).toBeTruthy();
  // Only `b` has a value and is queued, so it goes first although `a` stands above it.
  await nextFrame();
  expect(screen.getByText('b:B')).toBeTruthy();
  rerender(view('A', 'B2'));
  // a later value of a block that had its turn shows at once
  expect(screen.getByText('b:B2')).toBeTruthy();
  expect(screen.getByText('a:-')).toBeTruthy();
  await nextFrame();
  expect(screen.getByText('a:A')).toBeTruthy();
});

// The inline `{}` is created once per `rerender`, so the key stays the same while the rows count
// up and differs only between answers.
test('rows are drawn one more per frame, from none again for a new answer', async () => {
  const first = {};
  const { rerender } = render(
    <FrameQueueProvider enabled>
      <Rows count={3} answer={first} />
    </FrameQueueProvider>,
  );
  expect(screen.getByText('rows:0')).toBeTruthy();
  await nextFrame();
  await nextFrame();
  expect(screen.getByText('rows:2')).toBeTruthy();
  rerender(
    <FrameQueueProvider enabled>
      <Rows count={2} answer={{}} />
    </FrameQueueProvider>,
  );
  expect(screen.getByText('rows:0')).toBeTruthy();
  // Two frames reach the count of 2; the third shows that the number stays there.
  await nextFrame();
  await nextFrame();
  await nextFrame();
  expect(screen.getByText('rows:2')).toBeTruthy();
});

test('without a queue (native builds, other screens) everything is drawn at once', () => {
  render(
    <FrameQueueProvider enabled={false}>
      <Block name="a" value="A" />
      <Rows count={4} answer={{}} />
    </FrameQueueProvider>,
  );
  expect(screen.getByText('a:A')).toBeTruthy();
  expect(screen.getByText('rows:4')).toBeTruthy();
});
