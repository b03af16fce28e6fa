import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NativeBridge } from '../device/native-bridge';

type PluginLoader = Parameters<NativeBridge['call']>[3];

/** The native shell's push plugin. */
export const PUSH_PLUGIN = 'Push';

/**
 * The shell's push plugin, loaded only inside the native app. Its contract:
 * - `setAppId` {appId}; `setConsentRequired` {required};
 * - `requestPermission` {} -> {granted};
 * - `getPushId` {} -> {pushId} (the device's push id, or null/absent while unknown);
 * - `enable` {}, `disable` {}: push delivery on or off;
 * - events `notificationOpened` (an opened notification) and `subscriptionChange`.
 */
let pushPlugin: Awaited<ReturnType<PluginLoader>> | undefined;
const loadPushPlugin: PluginLoader = async () =>
  (pushPlugin ??= registerPlugin(PUSH_PLUGIN) as unknown as Awaited<ReturnType<PluginLoader>>);

/**
 * Our client of the push-notification service. Inside the native app it talks to the
 * shell's "Push" plugin through the bridge; in a browser every operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushClient {
  private readonly bridge = inject(NativeBridge);

  /** True where push exists: inside the native app. */
  isAvailable(): boolean {
    return this.bridge.isNative();
  }

  async setAppId(appId: string): Promise<void> {
    await this.invoke('setAppId', { appId });
  }

  /** Lets the service work without a privacy-consent step. */
  async consentNotRequired(): Promise<void> {
    await this.invoke('setConsentRequired', { required: false });
  }

  /** Calls the handler for every opened notification; its content is not passed on. */
  async onNotificationOpened(handler: () => void): Promise<void> {
    await this.on('notificationOpened', handler);
  }

  /** Calls the handler at every change of the device's push subscription. */
  async onSubscriptionChange(handler: () => void): Promise<void> {
    await this.on('subscriptionChange', handler);
  }

  /** The device's push id as the service reports it now; null while there is none. */
  async getPushId(): Promise<string | null> {
    const state = await this.invoke<{ pushId?: unknown } | null>('getPushId', {});
    const id = state?.pushId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** Asks the user for permission to show notifications; resolves to the answer. */
  async requestPermission(): Promise<boolean> {
    const answer = await this.invoke<{ granted?: unknown } | null>('requestPermission', {});
    return answer?.granted === true;
  }

  async enable(): Promise<void> {
    await this.invoke('enable', {});
  }

  async disable(): Promise<void> {
    await this.invoke('disable', {});
  }

  private async invoke<T = unknown>(method: string, args: object): Promise<T | null> {
    if (!this.isAvailable()) return null;
    return this.bridge.call<T>(PUSH_PLUGIN, method, args, loadPushPlugin);
  }

  private async on(event: string, handler: () => void): Promise<void> {
    if (!this.isAvailable()) return;
    await this.bridge.listen(PUSH_PLUGIN, event, () => handler(), loadPushPlugin);
  }
}
