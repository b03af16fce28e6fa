/*
 * Checks that `lazyInject` loads at the first use, shares that load between callers, resolves the
 * class through the injector and forgets a failed load.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyInject } from './lazy-inject';

@Injectable({ providedIn: 'root' })
class Loaded {
  readonly name: string = 'real';
}

describe('lazyInject', () => {
  // `lazyInject` calls `inject` at once, so it has to run in an injection context; the function it
  // returns can be called anywhere.
  const lazy = (load: () => Promise<typeof Loaded>) => runInInjectionContext(TestBed.inject(Injector), () => lazyInject(load));

  it('loads the module once, and takes the instance from the injector, so a provided double applies', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Loaded, useValue: { name: 'double' } }] });
    const load = vi.fn(async () => Loaded);
    const get = lazy(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first load is pending and gets the same promise, hence one
    // load for two uses.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first.name).toBe('double');
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, tries again at the next use', async () => {
    // Fails once, then succeeds: two uses, two loads.
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Loaded);
    const get = lazy(load);
    await expect(get()).rejects.toThrow('chunk missing');
    expect((await get()).name).toBe('real');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
