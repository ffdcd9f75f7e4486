const evaluated: string[] = [];
jest.mock('@/features/home/home-screen', () => {
  evaluated.push('home-screen');
  return {};
});
jest.mock('@/features/home/widgets/top-bar', () => {
  evaluated.push('top-bar');
  return {};
});

type Prepare = typeof import('./home-ahead.web').prepareHomeAhead;

/** The web build's version (the phone's version does nothing), in a fresh module registry. */
function freshPrepare(): Prepare {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module for each case
  return (require('./home-ahead.web') as { prepareHomeAhead: Prepare }).prepareHomeAhead;
}

describe('the home prepared while the splash plays (web)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    evaluated.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('evaluates the home modules one task at a time after the delay, the screen itself last', () => {
    freshPrepare()(100);
    jest.advanceTimersByTime(99);
    expect(evaluated).toEqual([]);
    jest.advanceTimersByTime(1);
    // the first task takes the first module only
    expect(evaluated).toEqual([]);
    jest.runAllTimers();
    expect(evaluated).toEqual(['top-bar', 'home-screen']);
  });

  it('stops where it is once stopped (the splash left early)', () => {
    const stop = freshPrepare()(100);
    jest.advanceTimersByTime(100);
    stop();
    jest.runAllTimers();
    expect(evaluated).toEqual([]);
  });
});
