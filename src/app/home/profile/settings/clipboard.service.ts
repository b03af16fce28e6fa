import { Injectable, inject } from '@angular/core';
import { NativeBridge, plugins } from '../../../core/device/native-bridge';
import { GlobalService } from '../../../core/ui/global.service';

/** Copies links to the device clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly bridge = inject(NativeBridge);
  private readonly gs = inject(GlobalService);

  /** Writes the address as a URL entry, then shows "LINK_COPIED"; a failed write shows nothing. */
  async copyLink(url: string): Promise<void> {
    try {
      await this.bridge.call('Clipboard', 'write', { url }, plugins.clipboard);
    } catch (error) {
      this.gs.log('clipboard write failed', error, 'error');
      return;
    }
    await this.gs.showToast('LINK_COPIED');
  }
}
