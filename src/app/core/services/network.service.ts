import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NativeBridge, plugins } from '../device/native-bridge';

interface NetworkStatus {
  connected: boolean;
}

/** Connectivity: connected until the device says otherwise, then every change the device reports. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly bridge = inject(NativeBridge);

  readonly networkSubject = new BehaviorSubject<boolean>(true);

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const status = await this.bridge.call<NetworkStatus>('Network', 'getStatus', {}, plugins.network);
      if (status && typeof status.connected === 'boolean') this.networkSubject.next(status.connected);
    } catch {
      // Without a first answer the state stays as it is; changes are still followed.
    }
    try {
      await this.bridge.listen<NetworkStatus>(
        'Network',
        'networkStatusChange',
        (change) => {
          if (change && typeof change.connected === 'boolean') this.networkSubject.next(change.connected);
        },
        plugins.network,
      );
    } catch {
      // No change events on this platform.
    }
  }
}
