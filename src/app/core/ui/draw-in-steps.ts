import { DestroyRef, Injector, PendingTasks, afterNextRender, computed, inject, signal } from '@angular/core';

/** Resolves once the frame being prepared has been painted: a frame callback, then a task. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * A screen drawn in two steps: the first frame holds only what the user looks at first, the
 * rest is drawn once that frame has been painted. `rest()` is false from `holdRest()` until
 * then, and the application is not stable meanwhile. Made in an injection context (it follows
 * the owner's rendering).
 */
export class DrawInSteps {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly restShown = signal(true);
  /** Whether the rest is drawn. */
  readonly rest = this.restShown.asReadonly();
  /** Times `holdRest()` was asked; only the last one's paint lets the rest in. */
  private holds = 0;

  /** The next render draws only the first part; the rest follows once that render has been painted. */
  holdRest(): void {
    if (this.destroyRef.destroyed) return;
    const hold = ++this.holds;
    const done = this.pendingTasks.add();
    // An owner that goes before its next render leaves nothing pending.
    const unregister = this.destroyRef.onDestroy(done);
    this.restShown.set(false);
    afterNextRender(
      () => {
        void afterPaint().then(() => {
          if (hold === this.holds) this.restShown.set(true);
          unregister();
          done();
        });
      },
      { injector: this.injector },
    );
  }
}

/** The rows to show of a list whose first screenful of `firstRows` is drawn before the rest. */
export class ScreenfulFirst {
  private readonly steps = new DrawInSteps();

  constructor(private readonly firstRows: number) {}

  /** The limit of the rows drawn now: a screenful while the rest is held, otherwise none. */
  readonly limit = computed(() => (this.steps.rest() ? Infinity : this.firstRows));

  rows<T>(list: readonly T[]): readonly T[] {
    const limit = this.limit();
    return list.length > limit ? list.slice(0, limit) : list;
  }

  /** The list's next draw shows its first screenful; the rest follows once that has been painted. */
  holdRest(): void {
    this.steps.holdRest();
  }
}

/** Rows of at least `rowHeight` px that fill the window's height, and one more cut by its edge. */
export function rowsPerScreen(rowHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight || 0;
  return Math.max(1, Math.ceil(height / rowHeight) + 1);
}
