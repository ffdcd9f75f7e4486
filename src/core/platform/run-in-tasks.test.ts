/*
 * Uses fake timers to show that `runInTasks` runs its first step before returning, leaves the next
 * to a timer, and returns a function that cancels what is still waiting.
 */
import { runInTasks } from './run-in-tasks';

describe('runInTasks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the first step at once without a delay, then one step a task', () => {
    const ran: number[] = [];
    runInTasks([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([1]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2]);
    jest.runAllTimers();
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs nothing once stopped, and takes an empty list', () => {
    const ran: number[] = [];
    const stop = runInTasks([1, 2].map((n) => () => ran.push(n)));
    stop();
    jest.runAllTimers();
    expect(ran).toEqual([1]);
    // Calls the returned stop function as well, so neither call may throw.
    expect(() => runInTasks([])()).not.toThrow();
  });
});
