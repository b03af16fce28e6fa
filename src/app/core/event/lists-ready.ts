import { Injector, effect, inject, untracked } from '@angular/core';
import { EventService } from './event.service';

/**
 * Runs the action once, as soon as the current event's lists may ask for their first page
 * (`EventService.listsReady`): at once when they may, else when the restored event and its
 * token are there. Outside an injection context the caller passes its injector; the wait
 * ends with that injector's owner.
 */
export function whenListsReady(action: () => void, injector?: Injector): void {
  const context = injector ?? inject(Injector);
  const ready = context.get(EventService).listsReady;
  if (untracked(ready)) {
    action();
    return;
  }
  const watch = effect(
    () => {
      if (!ready()) return;
      watch.destroy();
      untracked(action);
    },
    { injector: context },
  );
}
