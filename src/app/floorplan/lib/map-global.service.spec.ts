import { batchLoopWithDelay } from './map-global.service';

describe('batchLoopWithDelay', () => {
  afterEach(() => vi.useRealTimers());

  it('hands over the first slice at once and each later one on a later turn', async () => {
    vi.useFakeTimers();
    const sizes: number[] = [];
    batchLoopWithDelay(Array.from({ length: 45 }, (_, i) => i), 20, 0, (slice) => sizes.push(slice.length));
    expect(sizes).toEqual([20]);
    await vi.advanceTimersToNextTimerAsync();
    expect(sizes).toEqual([20, 20]);
    await vi.advanceTimersToNextTimerAsync();
    expect(sizes).toEqual([20, 20, 5]);
  });

  it('does nothing for an empty list and stops when asked', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    batchLoopWithDelay([], 20, 0, callback);
    const stop = batchLoopWithDelay([1, 2, 3], 1, 0, callback);
    stop();
    await vi.advanceTimersByTimeAsync(10);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
