import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { ContainerService } from '../core/event/container.service';
import { EventService } from '../core/event/event.service';
import { showScanTab } from '../core/tabs/scan-tab-rule';

/**
 * Lead scanning is for signed-in scanners only: a profile with `is_scanner` or a scan link.
 * Anyone else, a typed address included, lands on the home tab. At a cold start the current
 * bundle may not be restored yet; the stored one decides then.
 */
export const scanAccessGuard: CanMatchFn = async () => {
  const eventSrv = inject(EventService);
  const router = inject(Router);
  let bundle = eventSrv.currentBundle();
  if (!bundle) bundle = (await inject(ContainerService).isEventSelected().catch(() => null)) ?? undefined;
  return showScanTab(bundle) ? true : router.parseUrl('/tabs/home');
};
