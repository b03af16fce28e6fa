import { Injectable, inject } from '@angular/core';
import { NativeBridge } from '../../core/device/native-bridge';

/** Whether the map runs inside the native app or in a browser (tests take either road). */
@Injectable({ providedIn: 'root' })
export class MapHostService {
  private readonly bridge = inject(NativeBridge);

  isNative(): boolean {
    return this.bridge.isNative();
  }
}
