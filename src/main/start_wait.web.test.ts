/*
 * Drives the browser's beforeFirstPage on fake timers with a 300 ms wait and checks both ways its
 * promise resolves: the sync finishing first, or the timer running out.
 */
import { beforeFirstPage } from './start_wait.web';

describe('the first page of a browser start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const watch = (sync: Promise<void>) => {
    const state = { drawn: false };
    void beforeFirstPage(sync, 300).then(() => (state.drawn = true));
    return state;
  };

  it('is drawn as soon as the start sync is done', async () => {
    let done = () => {};
    const state = watch(new Promise<void>((resolve) => (done = resolve)));
    await jest.advanceTimersByTimeAsync(100);
    expect(state.drawn).toBe(false);
    done();
    // Advancing by 0 ms lets the pending promise callbacks run; the clock still stands at 100 ms,
    // so the page was released by the sync.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.drawn).toBe(true);
  });

  it('is drawn after the wait when the start sync is not done by then', async () => {
    const state = watch(new Promise<void>(() => {}));
    await jest.advanceTimersByTimeAsync(299);
    expect(state.drawn).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.drawn).toBe(true);
  });
});
