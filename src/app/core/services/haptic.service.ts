import { Injectable, inject } from '@angular/core';
import { NativeBridge, plugins } from '../device/native-bridge';

/** A short tap feedback on phones and tablets. */
@Injectable({ providedIn: 'root' })
export class HapticService {
  private readonly bridge = inject(NativeBridge);

  /** A medium impact on a phone or tablet (native app or mobile browser); nothing elsewhere. */
  async giveHaptic(): Promise<void> {
    if (!this.bridge.isMobileDevice()) return;
    try {
      await this.bridge.call('Haptics', 'impact', { style: 'MEDIUM' }, plugins.haptics);
    } catch {
      // Feedback is a nicety; a device without it stays silent.
    }
  }
}
