/*
 * Drives renderFirstScreen with a mock render and a preparation each test settles itself, under
 * fake timers so the wait costs no real time. The promise and the timer race to draw the screen,
 * and the tests check that it is drawn exactly once whichever comes first.
 */
import { FIRST_RENDER_WAIT_MS, renderFirstScreen } from './page.web';

describe("the web's first render", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A preparation the test settles by hand. */
  function held() {
    // The promise's executor runs at once, so these empty functions are replaced before held
    // returns.
    let settle: { resolve: () => void; reject: (e: Error) => void } = {
      resolve: () => {},
      reject: () => {},
    };
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, settle };
  }

  it('waits for its preparation, and renders once when it ends', async () => {
    const render = jest.fn();
    const { promise, settle } = held();
    renderFirstScreen(render, () => promise);
    await Promise.resolve();
    expect(render).not.toHaveBeenCalled();

    settle.resolve();
    // renderFirstScreen attached its callback to this promise first, so render has run by the time
    // this await continues.
    await promise;
    expect(render).toHaveBeenCalledTimes(1);
    // The wait's timer is gone with it.
    await jest.advanceTimersByTimeAsync(FIRST_RENDER_WAIT_MS * 2);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', 0, (p: ReturnType<typeof held>) => p.settle.reject(new Error('font 404'))],
    ['never ends', FIRST_RENDER_WAIT_MS, () => {}],
  ])('renders all the same when its preparation %s, after %i ms', async (_, after, end) => {
    const render = jest.fn();
    const preparation = held();
    renderFirstScreen(render, () => preparation.promise);
    end(preparation);
    if (after > 0) {
      // With a wait of 250 ms this stops at 249; the single millisecond below reaches the timer.
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(render).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);

    // A preparation that ends after the wait renders nothing twice.
    preparation.settle.resolve();
    await jest.advanceTimersByTimeAsync(FIRST_RENDER_WAIT_MS);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('renders at once when its preparation fails as it is called', async () => {
    const render = jest.fn();
    renderFirstScreen(render, () => {
      throw new Error('no storage');
    });
    // Even then render is called from a promise callback, so it needs this turn of the microtask
    // queue.
    await Promise.resolve();
    expect(render).toHaveBeenCalledTimes(1);
  });
});
