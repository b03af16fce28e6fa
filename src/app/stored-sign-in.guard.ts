import { inject } from '@angular/core';
import { CanMatchFn, RedirectCommand, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { DeepLinkService } from './core/deep-link/deep-link.service';
import { ContainerService } from './core/event/container.service';
import { EventService } from './core/event/event.service';
import { EventStartService } from './core/event/event-start.service';
import { EventBundle } from './core/models/event.models';
import { UserService } from './core/session/user.service';

export const HOME_TAB = '/tabs/home';

/**
 * The container page's decision for a returning user, taken before the page is built: a stored
 * event whose sign-in holds a token, with no app link waiting, is entered again and the app goes
 * on to the home tab, as the page itself would. Everything else (no stored event, no token, a
 * link waiting, a store that cannot be read) is left to the page.
 */
export const storedSignInGuard: CanMatchFn = async () => {
  const platform = inject(Platform);
  const router = inject(Router);
  const containerSrv = inject(ContainerService);
  const eventSrv = inject(EventService);
  const startSrv = inject(EventStartService);
  const deepLinkSrv = inject(DeepLinkService);
  const userSrv = inject(UserService);

  await platform.ready();
  if (deepLinkSrv.pendingDeepLink) return true;
  let stored: EventBundle | null;
  try {
    stored = await containerSrv.isEventSelected();
  } catch {
    return true;
  }
  // A link that arrived while the store was read is the page's too.
  if (!stored?.credentialInfo?.token || deepLinkSrv.pendingDeepLink) return true;

  // The tab bar and the home tab load side by side instead of one after the other.
  void import('./tabs.routes').catch(() => undefined);
  void import('./home/home.routes').catch(() => undefined);
  // What the page does on its way to the home tab.
  userSrv.isPreviewModeSubject.next(false);
  startSrv.listenForReminderTaps();
  eventSrv.enterEvent(stored);
  return new RedirectCommand(router.parseUrl(HOME_TAB), { replaceUrl: true });
};
