/*
 * Covers the slicing routine with real timers for the turn order and fake ones for stopping.
 */
import { batchLoopWithDelay } from './map-global.service';

describe('batchLoopWithDelay', () => {
  afterEach(() => vi.useRealTimers());

  it('hands over the first slice at once and each later one on a later turn', async () => {
    const seen: Array<number | string> = [];
    batchLoopWithDelay(Array.from({ length: 45 }, (_, i) => i), 20, 0, (slice) => {
      seen.push(slice.length);
      // Runs before the next slice only when that slice is a task of its own.
      queueMicrotask(() => seen.push('turn'));
    });
    expect(seen).toEqual([20]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // 45 items in slices of 20 give 20, 20 and 5. A 'turn' between two lengths shows that the
    // microtasks ran before the next slice.
    expect(seen).toEqual([20, 'turn', 20, 'turn', 5, 'turn']);
  });

  it('does nothing for an empty list and stops when asked', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    batchLoopWithDelay([], 20, 0, callback);
    const stop = batchLoopWithDelay([1, 2, 3], 1, 0, callback);
    stop();
    await vi.advanceTimersByTimeAsync(10);
    // The one call is the slice [1], handed over before stop could run.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
