import { Injectable } from '@angular/core';
import { EventConfig } from '../models/event.models';
import { lazyInject } from '../ui/lazy-inject';

/** A link that waits until its event is current. */
export interface PendingDeepLink {
  waitingOpen: boolean;
  data: {
    domain: string;
    eventDirectory: string | null;
    module: string;
    passcode: string;
    param?: { id_object: string } | { data: { id_company: string } };
  };
}

/**
 * The app link that waits until its event is current, and the way to act on links: the work
 * itself loads with the first link.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly opener = lazyInject(() => import('./deep-link-opener').then((m) => m.DeepLinkOpener));

  pendingDeepLink: PendingDeepLink | null = null;

  /** The link names this event's directory, or its host lies in the event's own domains. */
  isSameEvent(config: EventConfig | null | undefined): boolean {
    const link = this.pendingDeepLink?.data;
    if (!link || !config) return false;
    if (link.eventDirectory !== null && link.eventDirectory === config.url_name) return true;
    return !!link.domain && typeof config.branded_domain === 'string' && config.branded_domain.includes(link.domain);
  }

  /** Receives an opened app URL; anything that is not an app link is ignored. */
  async processDeeplink(address: string): Promise<void> {
    await (await this.opener()).processDeeplink(address);
  }

  /**
   * After the welcome tour's sign-in: a waiting link of another event leaves for the container
   * page, which enters that event; resolves true then, false when the tour goes on to the home tab.
   */
  async leaveForLinkEvent(): Promise<boolean> {
    if (!this.pendingDeepLink?.waitingOpen) return false;
    return (await this.opener()).leaveForLinkEvent();
  }

  /** Signs in first when the link or the event asks for it; otherwise opens the link. */
  async openPendingDeeplink(): Promise<void> {
    if (!this.pendingDeepLink?.waitingOpen) return;
    await (await this.opener()).openPendingDeeplink();
  }

  /** Opens the detail when the link's event is current; otherwise the link goes on waiting. */
  async executeDeeplink(): Promise<void> {
    await (await this.opener()).executeDeeplink();
  }

  /** The login step (the login modal with the link's passcode); then the home tab and the link when asked. */
  async directLogin(runLink = true): Promise<void> {
    await (await this.opener()).directLogin(runLink);
  }
}
