/*
 * Drives `lateOverlay` with fake timers and a loader whose `show` stays pending until the test
 * calls `presented`. That lets the work end before the delay, after the overlay is in, or while it
 * is still coming in, and `events` records the order.
 */
import { LoaderService } from './loader.service';
import { lateOverlay } from './late-overlay';

describe('lateOverlay', () => {
  let events: string[];
  let presented: () => void;
  let loader: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    loader = {
      show: vi.fn(async () => {
        events.push('show');
        await new Promise<void>((resolve) => (presented = resolve));
        events.push('shown');
        return { dismiss: async () => void events.push('dismiss') } as unknown as HTMLIonLoadingElement;
      }),
    } as unknown as LoaderService;
  });

  afterEach(() => vi.useRealTimers());

  it('work that ends before the delay shows no overlay at all', async () => {
    const overlay = lateOverlay(loader, 400);
    // One millisecond short of the delay of 400. The further 1000 ms after `close` prove that the
    // timer was cleared and not just late.
    await vi.advanceTimersByTimeAsync(399);
    await overlay.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });

  it('slower work shows the overlay, and it goes when the work ends', async () => {
    const overlay = lateOverlay(loader, 400);
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toEqual(['show']);
    presented();
    // Moves no time, but lets pending promise callbacks run, so 'shown' is logged before `close`.
    await vi.advanceTimersByTimeAsync(0);
    await overlay.close();
    expect(events).toEqual(['show', 'shown', 'dismiss']);
  });

  it('work that ends while the overlay is still coming in closes it once it is in', async () => {
    const overlay = lateOverlay(loader, 400);
    await vi.advanceTimersByTimeAsync(400);
    // Not awaited here: `close` waits for `show`, which cannot finish before `presented` is called
    // below.
    const closing = overlay.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['show']);
    presented();
    await closing;
    expect(events).toEqual(['show', 'shown', 'dismiss']);
  });

  it('an overlay that could not be shown leaves nothing to close', async () => {
    loader.show = vi.fn(async () => null);
    const overlay = lateOverlay(loader, 10);
    await vi.advanceTimersByTimeAsync(10);
    await expect(overlay.close()).resolves.toBeUndefined();
  });
});
