import { Provider } from '@angular/core';
import { UNSYNCED_LEADS, UnsyncedLeads } from '../core/session/unsynced-leads';
import { lazyInject } from '../core/ui/lazy-inject';

/**
 * Lead scanning's part in the sign-outs, behind the shell's token. Its code loads at the first
 * sign-out or sign-in that needs it, so the start carries none of it. A load that fails leaves
 * the offline list as it is: nothing is uploaded, held or dropped.
 */
export function provideUnsyncedLeads(): Provider {
  return {
    provide: UNSYNCED_LEADS,
    useFactory: (): UnsyncedLeads => {
      const keeper = lazyInject(() => import('./scan-sign-out-leads').then((m) => m.ScanSignOutLeads));
      return {
        syncBeforeSignOut: () => keeper().then((leads) => leads.syncBeforeSignOut(), () => 0),
        releaseAtSignOut: async (attendeeId, unsynced) => (await keeper()).releaseAtSignOut(attendeeId, unsynced),
        returnHeld: async (attendeeId) => (await keeper()).returnHeld(attendeeId),
      };
    },
  };
}
