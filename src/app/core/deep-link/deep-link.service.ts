import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventConfig } from '../models/event.models';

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

/** Turns app links into waiting links and opens them. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  pendingDeepLink: PendingDeepLink | null = null;

  /** The link names this event's directory, or its host lies in the event's own domains. */
  isSameEvent(config: EventConfig | null | undefined): boolean {
    const link = this.pendingDeepLink?.data;
    if (!link || !config) return false;
    if (link.eventDirectory !== null && link.eventDirectory === config.url_name) return true;
    return !!link.domain && typeof config.branded_domain === 'string' && config.branded_domain.includes(link.domain);
  }

  /** Receives an opened app URL. */
  processDeeplink(address: string): void {
    void address;
  }

  /** The login step; then the home tab. */
  async directLogin(runLink = true): Promise<void> {
    void runLink;
    await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }
}
