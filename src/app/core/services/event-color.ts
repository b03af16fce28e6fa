import { EnvironmentProviders, computed, effect, inject, provideEnvironmentInitializer, untracked } from '@angular/core';
import { EventService } from '../event/event.service';
import { ColorService } from './color.service';

/**
 * The theme and the status bar follow the current event's colour: each new colour of the
 * current bundle is applied once (a bundle that keeps its colour applies nothing again).
 */
export function provideEventColor(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const eventSrv = inject(EventService);
    const colorSrv = inject(ColorService);
    const color = computed(() => eventSrv.currentBundle()?.eventConfig?.color);
    effect(() => {
      const current = color();
      untracked(() => colorSrv.applyEventColor(current));
    });
  });
}
