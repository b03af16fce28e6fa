/*
 * Checks one-at-a-time order by logging starts and finishes while the test holds the first
 * operation open.
 */
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('starts each operation after the one before it has settled, failures included', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    // Assigned only once the first operation runs, so it can't be called straight after `run`.
    let releaseFirst!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>((resolve) => {
          events.push('first started');
          releaseFirst = () => {
            events.push('first done');
            resolve();
          };
        }),
    );
    const second = queue.run(async () => {
      events.push('second started');
      throw new Error('refused');
    });
    const third = queue.run(async () => {
      events.push('third started');
      return 3;
    });
    // `run` starts even the first operation in a microtask; this wait lets it begin.
    await Promise.resolve();
    expect(events).toEqual(['first started']);
    releaseFirst();
    await first;
    await expect(second).rejects.toThrow('refused');
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['first started', 'first done', 'second started', 'third started']);
  });
});
