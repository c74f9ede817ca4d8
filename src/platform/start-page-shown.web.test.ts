/**
 * Checks when queued start-up work is let go, driving the gate with fake timers. Each test takes
 * its own module copy, because a gate once released never closes again. Work or a promise is
 * queued first, then the end of the load is marked or the fallback time runs out.
 */
type Gate = typeof import('./start-page-shown.web');

/** A fresh copy of the module: its state lasts for the process. */
function freshGate(): Gate {
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('./start-page-shown.web');
  });
  // `isolateModules` runs its callback synchronously, so `gate` is set by now.
  return gate!;
}

describe('start-up work in the preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the first load to end and the frame after it, then runs in order, and at once from then on', () => {
    const { afterStartPageShown, markStartPageShown } = freshGate();
    const runs: string[] = [];
    afterStartPageShown(() => runs.push('first'));
    afterStartPageShown(() => runs.push('second'));
    jest.advanceTimersByTime(500);
    expect(runs).toEqual([]);
    markStartPageShown();
    // The repeat comes before the release, where `ending` makes it return without scheduling a
    // second chain.
    markStartPageShown();
    expect(runs).toEqual([]);
    // The screen's update for the load, the frame that draws it, then the work.
    jest.advanceTimersByTime(0);
    expect(runs).toEqual([]);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(runs).toEqual(['first', 'second']);
    afterStartPageShown(() => runs.push('later'));
    expect(runs).toEqual(['first', 'second', 'later']);
    // Running whatever timers remain shows that none of them runs the work twice.
    jest.runAllTimers();
    expect(runs).toEqual(['first', 'second', 'later']);
  });

  it('gives a promise of the same moment while the work waits, and none once it runs at once', async () => {
    const { markStartPageShown, startPageShown } = freshGate();
    const waiting = startPageShown();
    expect(waiting).not.toBeNull();
    let settled = false;
    void waiting!.then(() => (settled = true));
    markStartPageShown();
    jest.advanceTimersByTime(0);
    // Fake timers don't run promise callbacks; without this turn, `settled` would be false even if
    // the promise had resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(startPageShown()).toBeNull();
  });

  it('lets the work go after a second when the first load is still under way', () => {
    const { afterStartPageShown } = freshGate();
    const work = jest.fn();
    afterStartPageShown(work);
    // The 1000 ms count from the first queued work: 999 leaves it waiting, one more releases it.
    jest.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
